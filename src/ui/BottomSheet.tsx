// A sheet that rises from the bottom edge, its height a share of the window's given by the caller:
// the shared dialog in its sheet form (title, scrolling body, optional footer, close button).
import { Dialog, type DialogProps } from './Dialog';

export interface BottomSheetProps extends Omit<DialogProps, 'size' | 'sheetHeight'> {
  /** Height in percent of the window's height. */
  height: number;
}

export function BottomSheet({ height, ...props }: BottomSheetProps) {
  return <Dialog {...props} sheetHeight={height} />;
}
