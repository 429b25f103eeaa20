// The label dialog's QR pictures, by SKU. They are made one after the other (a cheap phone stays
// responsive with a long bulk list) and shown together when the last is done; a run whose dialog
// closed or whose items changed meanwhile is dropped, so a late picture never lands on other items.
import { useEffect, useState } from 'react';
import { generateSkuQr } from '../productLabels';

export const LABEL_QR_WIDTH = 300;
export const LABEL_QR_MARGIN = 2;

export interface LabelQrImages {
  images: ReadonlyMap<string, string>;
  loading: boolean;
}

const NO_IMAGES: ReadonlyMap<string, string> = new Map();

/** `skus` are the label items' SKUs as stored, in their order; the pictures encode them trimmed. */
export function useLabelQrImages(open: boolean, skus: readonly string[]): LabelQrImages {
  const [state, setState] = useState<LabelQrImages>({ images: NO_IMAGES, loading: false });
  // The list by content: a new array of the same SKUs is no change.
  const skuKey = JSON.stringify(skus);

  useEffect(() => {
    if (!open) return;
    const wanted: string[] = JSON.parse(skuKey) as string[];
    if (wanted.length === 0) return;
    let current = true;
    setState((previous) => ({ ...previous, loading: true }));
    void (async () => {
      const made = new Map<string, string>();
      for (const sku of wanted) {
        if (!current) return;
        if (made.has(sku)) continue;
        try {
          made.set(sku, await generateSkuQr(sku, { width: LABEL_QR_WIDTH, margin: LABEL_QR_MARGIN, errorCorrectionLevel: 'M' }));
        } catch (error) {
          console.error('[ProductLabel] QR picture failed for', sku, error);
        }
      }
      if (current) setState({ images: made, loading: false });
    })();
    return () => {
      current = false;
    };
  }, [open, skuKey]);

  return state;
}
