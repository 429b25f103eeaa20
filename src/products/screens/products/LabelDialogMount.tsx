// Where the Products screen mounts the QR label dialog, with the dialog's own props. It draws
// nothing until the label dialog is built; then this renders it with these props.
import type { ProductLabelItem } from '../../productLabelItems';

export interface LabelDialogMountProps {
  open: boolean;
  onClose: () => void;
  products: ProductLabelItem[];
  bulkMode: boolean;
}

export function LabelDialogMount(props: LabelDialogMountProps) {
  void props;
  return null;
}
