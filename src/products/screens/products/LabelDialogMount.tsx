// Where the Products screen mounts the QR label dialog, with the dialog's own props.
import { ProductLabelDialog } from '../../components/ProductLabelDialog';
import type { ProductLabelItem } from '../../productLabelItems';

export interface LabelDialogMountProps {
  open: boolean;
  onClose: () => void;
  products: ProductLabelItem[];
  bulkMode: boolean;
}

export function LabelDialogMount(props: LabelDialogMountProps) {
  return <ProductLabelDialog {...props} />;
}
