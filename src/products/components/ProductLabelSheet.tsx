// The printed sheet of label tiles: as many tiles per product as its copies, in the items' order.
// It is rendered straight into the body, beside the dialog, so that print rules can leave out
// everything else on the page; it shows only while printing.
import { createPortal } from 'react-dom';
import { formatLabelPrice, labelCopiesKey } from '../productLabels';
import type { ProductLabelItem } from '../productLabelItems';
import { LABEL_SHEET_CLASSES as C, PRINTABLE_LABELS_ID } from './productLabelIds';
import './productLabels.css';

export interface ProductLabelSheetProps {
  items: readonly ProductLabelItem[];
  copies: (item: ProductLabelItem) => number;
  images: ReadonlyMap<string, string>;
}

export function ProductLabelSheet({ items, copies, images }: ProductLabelSheetProps) {
  const tiles = items.flatMap((item) => {
    const key = labelCopiesKey(item);
    const image = images.get(item.sku);
    return Array.from({ length: copies(item) }, (_, copy) => (
      <div key={`${key}#${copy}`} className={C.item}>
        <div className={C.header}>{item.name}</div>
        {item.unit ? <div className={C.unit}>({item.unit})</div> : null}
        {image ? (
          <div className={C.qrWrap}>
            <img className={C.qrImg} src={image} alt={`QR ${item.sku}`} />
          </div>
        ) : null}
        <div className={C.sku}>{item.sku}</div>
        <div className={C.price}>{formatLabelPrice(item.price)}</div>
      </div>
    ));
  });
  return createPortal(
    <div id={PRINTABLE_LABELS_ID} className="only-print">
      <div className={C.grid}>{tiles}</div>
    </div>,
    document.body,
  );
}
