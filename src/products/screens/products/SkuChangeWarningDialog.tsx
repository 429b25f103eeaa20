// Asked before a save changes the SKU of a product whose QR label was already printed: the label
// on the shelf would stop matching. Cancel goes back to the form; confirm saves with a reprint offer.
import { useTranslation } from 'react-i18next';
import { TriangleAlert } from 'lucide-react';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { skuChangeWarningDate } from '../../skuChangeWarningDate';
import type { SkuChangeWarning } from '../../useProductForm';
import { CANCEL_SKU_CHANGE_ID, CONFIRM_SKU_CHANGE_ID, SKU_CHANGE_DIALOG_ID } from './productsScreenIds';

/**
 * The parent owns the pending warning; the dialog holds no open flag of its own.
 */
export interface SkuChangeWarningDialogProps {
  /**
   * Null means closed. When set, it supplies the print date and the old and new SKU for the
   * description.
   */
  warning: SkuChangeWarning | null;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}

/**
 * Openness is derived from the warning, so the parent closes the dialog by setting the warning
 * back to null, after a cancel as well as after a confirm. The description falls back to an empty
 * string because there is nothing to format while it is null.
 */
export function SkuChangeWarningDialog({ warning, onCancel, onConfirm }: SkuChangeWarningDialogProps) {
  // The i18n object is needed for its language, which the date of the last print is formatted
  // with.
  const { t, i18n } = useTranslation('products');
  return (
    <ConfirmDialog
      id={SKU_CHANGE_DIALOG_ID}
      open={warning !== null}
      onOpenChange={(open) => {
        // Only closing is passed on; opening is decided by the warning alone.
        if (!open) onCancel();
      }}
      title={
        <span className="flex items-center gap-2">
          <TriangleAlert className="h-5 w-5 shrink-0 text-warning" aria-hidden="true" />
          {t('qr.skuChangeWarningTitle', { defaultValue: 'Ubah SKU Produk yang Sudah Dicetak?' })}
        </span>
      }
      description={
        warning
          ? t('qr.skuChangeWarningDescription', {
              date: skuChangeWarningDate(warning.qrPrintedAt, i18n.language),
              oldSku: warning.oldSku,
              newSku: warning.newSku,
            })
          : ''
      }
      cancelLabel={t('qr.skuChangeWarningCancel', { defaultValue: 'Batal & Periksa' })}
      confirmLabel={t('qr.skuChangeWarningConfirm', { defaultValue: 'Tetap Ubah SKU' })}
      cancelId={CANCEL_SKU_CHANGE_ID}
      confirmId={CONFIRM_SKU_CHANGE_ID}
      onConfirm={onConfirm}
    >
      <p className="rounded-lg bg-warning/15 p-3 text-sm text-foreground">{t('qr.skuChangeWarningNote')}</p>
    </ConfirmDialog>
  );
}
