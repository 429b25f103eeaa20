// The label dialog's state on the Products screen: its items and whether it prints in bulk. The
// row's label button, the form's QR preview, the bulk print and the after-save toast all open it.
import { useCallback, useState } from 'react';
import type { ProductLabelItem } from '../../productLabelItems';

export interface LabelDialogState {
  open: boolean;
  products: ProductLabelItem[];
  bulkMode: boolean;
}

export const CLOSED_LABEL_DIALOG: LabelDialogState = { open: false, products: [], bulkMode: false };

export interface LabelDialogControls {
  state: LabelDialogState;
  openLabels: (products: ProductLabelItem[], bulkMode: boolean) => void;
  closeLabels: () => void;
}

export function useLabelDialog(): LabelDialogControls {
  const [state, setState] = useState<LabelDialogState>(CLOSED_LABEL_DIALOG);
  const openLabels = useCallback((products: ProductLabelItem[], bulkMode: boolean) => setState({ open: true, products, bulkMode }), []);
  // The items stay while the dialog closes, so its closing frame still shows them.
  const closeLabels = useCallback(() => setState((current) => ({ ...current, open: false })), []);
  return { state, openLabels, closeLabels };
}
