// The question before a product is deleted. Only the confirm deletes; any other way out forgets
// the target and deletes nothing.
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { CONFIRM_DELETE_PRODUCT_ID, DELETE_PRODUCT_DIALOG_ID } from './productsScreenIds';

export interface DeleteProductDialogProps {
  productId: number | null;
  onClose: () => void;
  onDelete: (productId: number) => Promise<void>;
}

export function DeleteProductDialog({ productId, onClose, onDelete }: DeleteProductDialogProps) {
  const { t } = useTranslation('products');
  return (
    <ConfirmDialog
      id={DELETE_PRODUCT_DIALOG_ID}
      open={productId !== null}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={t('deleteDialog.title')}
      description={t('deleteDialog.description')}
      cancelLabel={t('deleteDialog.cancel')}
      confirmLabel={t('deleteDialog.confirm')}
      confirmId={CONFIRM_DELETE_PRODUCT_ID}
      destructive
      onConfirm={async () => {
        if (productId !== null) await onDelete(productId);
      }}
    />
  );
}
