// The QR label dialog of the Products screen: one product's label as a preview, or a list of
// products with a number of copies each, and the outputs: the printed sheet of tiles, a PNG of one
// QR code and, inside the Android shell, one label on the thermal printer. Every output stamps the
// saved products it made labels for, which the product form reads before a SKU change.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Download, LoaderCircle, Minus, Plus, Printer, QrCode, TriangleAlert } from 'lucide-react';
import { db } from '../../core/db';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { saveOrShareFile } from '../../platform/saveOrShareFile';
import { isNativeApp } from '../../platform/shell';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { notify } from '../../ui/toast';
import { formatLabelPrice, hasSku, labelCopiesKey, markQrPrinted, qrFileName } from '../productLabels';
import type { ProductLabelItem } from '../productLabelItems';
import { printThermalProductLabel } from '../thermalProductLabel';
import {
  DOWNLOAD_LABEL_PNG_ID,
  PRINT_LABELS_ID,
  PRINT_THERMAL_LABEL_ID,
  PRODUCT_LABEL_DIALOG_ID,
  SINGLE_LABEL_PREVIEW_ID,
  SKU_REQUIRED_ALERT_ID,
} from './productLabelIds';
import { ProductLabelSheet } from './ProductLabelSheet';
import { useLabelQrImages } from './useLabelQrImages';

/**
 * Both limits serve clampCopies and the disabled state of the "-" and "+" buttons, so the two stay
 * in step when a limit changes.
 */
export const MIN_LABEL_COPIES = 1;
export const MAX_LABEL_COPIES = 99;

/**
 * `products` may include items without a SKU; they are counted in the warning but get no label.
 * With `bulkMode` set, even a single product is shown as a list with a copy counter.
 */
export interface ProductLabelDialogProps {
  open: boolean;
  onClose: () => void;
  products: ProductLabelItem[];
  bulkMode?: boolean;
}

/**
 * Rounds first, then limits: 2.6 gives 3, 0 gives 1 and 150 gives 99.
 */
const clampCopies = (n: number) => Math.min(MAX_LABEL_COPIES, Math.max(MIN_LABEL_COPIES, Math.round(n)));

/**
 * An item without a count starts at 1. Items that share a labelCopiesKey share one entry, and the
 * last of them sets its starting value.
 */
function startingCopies(items: readonly ProductLabelItem[]): Record<string, number> {
  return Object.fromEntries(items.map((item) => [labelCopiesKey(item), clampCopies(item.copies ?? 1)]));
}

/** The items' content, so that a new array of the same items changes nothing. */
function itemsKey(items: readonly ProductLabelItem[]): string {
  // An item with id 3, SKU "KS-1" and no count gives [[3,"KS-1",null]]. Name and price are left
  // out, so editing those keeps the chosen copies, while a changed order, SKU or starting count
  // resets them.
  return JSON.stringify(items.map((item) => [item.id ?? null, item.sku, item.copies ?? null]));
}

export function ProductLabelDialog({ open, onClose, products, bulkMode = false }: ProductLabelDialogProps) {
  const { t, i18n } = useTranslation('products');
  // Decided once: the shell does not come or go while the dialog lives.
  const [inShell] = useState(isNativeApp);
  // Memoized together with `skus` below, so the picture hook receives the same array until
  // `products` itself changes, not a new one on each click of a copy button.
  const withSku = useMemo(() => products.filter((item) => hasSku(item.sku)), [products]);
  const withoutSkuCount = products.length - withSku.length;
  // Looks at all products, not only those with a SKU: one product without a SKU still gets the
  // single-label wording, but `singleItem` is null, so preview, download and thermal print are
  // absent.
  const single = !bulkMode && products.length === 1;
  const singleItem = single && withSku.length === 1 ? withSku[0] : null;
  const skus = useMemo(() => withSku.map((item) => item.sku), [withSku]);
  // Pictures are looked up by SKU. This one map feeds the preview, the list, the printed sheet and
  // the PNG download, and `loading` keeps the print button busy.
  const { images, loading } = useLabelQrImages(open, skus);
  // Two separate guards, so a running thermal print does not mark the download button busy, or the
  // other way round.
  const thermal = useSingleFlight();
  const download = useSingleFlight();

  const contentKey = itemsKey(products);
  // The counts carry the key of the content they were made for; counts whose key differs from the
  // current one are ignored by copiesOf and changeCopies.
  const [copiesState, setCopiesState] = useState<{ key: string; copies: Record<string, number> }>({ key: '', copies: {} });
  // Runs on opening and whenever the content changes while open, so counts from an earlier opening
  // are dropped.
  useEffect(() => {
    if (open && products.length > 0) setCopiesState({ key: contentKey, copies: startingCopies(products) });
    // The key stands for the items' content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, contentKey]);
  // An effect runs only after rendering, so the first render with new products still holds the old
  // counts. The key check makes that render use the items' own starting counts instead.
  const copiesOf = (item: ProductLabelItem): number =>
    copiesState.key === contentKey ? (copiesState.copies[labelCopiesKey(item)] ?? 1) : clampCopies(item.copies ?? 1);
  const changeCopies = (item: ProductLabelItem, by: number) => {
    const key = labelCopiesKey(item);
    // The updater form lets quick clicks build on each other: from 97, two "+" clicks give 99, and
    // a third stays at 99. If the state belongs to other content, the change is applied to fresh
    // starting counts.
    setCopiesState((state) => {
      const base = state.key === contentKey ? state.copies : startingCopies(products);
      return { key: contentKey, copies: { ...base, [key]: clampCopies((base[key] ?? 1) + by) } };
    });
  };
  const totalLabels = withSku.reduce((sum, item) => sum + copiesOf(item), 0);
  const title = single ? t('qr.title') : t('qr.bulkTitle');

  /** Stamps the saved items among these; a failure is a warning only, the output stands. */
  function stamp(items: readonly ProductLabelItem[]): Promise<void> {
    // Both outcomes resolve, so callers can ignore the promise or await it without a catch of
    // their own.
    return markQrPrinted(db, items).then(
      () => undefined,
      (error: unknown) => {
        console.error('[ProductLabel] could not record the print time', error);
        notify.warning(t('qr.recordPrintedFailed'));
      },
    );
  }

  // The stamp is started before window.print(), which can block the page until the print dialog
  // closes. It is not awaited, so a slow or failing write does not hold printing back.
  function printSheet() {
    if (withSku.length === 0) {
      notify.error(t('qr.noValidProductsToPrint'));
      return;
    }
    // Stamped whether or not the user goes on to print: the dialog cannot know.
    void stamp(withSku);
    window.print();
  }

  // The order matters: save the file, then stamp, then report success. The image comes from the
  // map already loaded for the preview, so nothing is encoded again here.
  const downloadPng = () =>
    download.run(async () => {
      const image = singleItem ? images.get(singleItem.sku) : undefined;
      // The button is only marked aria-disabled while its picture is missing, so a click can still
      // get here; it then ends without a message.
      if (!singleItem || !image) return;
      try {
        await saveOrShareFile(image, { fileName: qrFileName(singleItem.sku), mimeType: 'image/png', dialogTitle: title, shareTitle: title });
      } catch (error) {
        console.error('[ProductLabel] QR download failed', error);
        notify.error(t('qr.downloadFailed'));
        // Leaves before the stamp: a product whose file was not saved must not count as labelled.
        return;
      }
      // Never rejects, so the success toast follows even when the time could not be recorded; in
      // that case the user sees the warning as well.
      await stamp([singleItem]);
      notify.success(t('qr.downloadSuccess'));
    });

  const printThermal = () =>
    thermal.run(async () => {
      if (!singleItem) return;
      // Only a true answer stamps. The toast functions are handed over so that the printing code
      // can show messages itself.
      if (await printThermalProductLabel(singleItem, notify, i18n.language)) await stamp([singleItem]);
    });

  // The buttons follow the state: Close is constant, download and thermal print need exactly one
  // product with a SKU outside bulk mode, and the sheet needs at least one SKU. Without any SKU,
  // only Close remains.
  const footer = (
    <div className="contents [&>button]:whitespace-nowrap">
      <Button variant="secondary" onClick={onClose}>
        {t('common.close')}
      </Button>
      {singleItem ? (
        <Button id={DOWNLOAD_LABEL_PNG_ID} variant="secondary" onClick={downloadPng} aria-disabled={!images.has(singleItem.sku) || undefined} busy={download.busy}>
          <Download className="h-4 w-4" aria-hidden="true" />
          {t('qr.downloadPng')}
        </Button>
      ) : null}
      {singleItem && inShell ? (
        <Button id={PRINT_THERMAL_LABEL_ID} variant="secondary" onClick={printThermal} busy={thermal.busy}>
          <Printer className="h-4 w-4" aria-hidden="true" />
          {t('qr.printThermal')}
        </Button>
      ) : null}
      {withSku.length > 0 ? (
        // Tiles without their QR codes would be useless on the shelf: printing waits for the pictures.
        <Button id={PRINT_LABELS_ID} onClick={printSheet} busy={loading}>
          <Printer className="h-4 w-4" aria-hidden="true" />
          {single ? t('qr.printLabel') : t('qr.bulkPrintButton', { count: totalLabels })}
        </Button>
      ) : null}
    </div>
  );

  // The printable sheet is a sibling of the dialog, not its child, because the dialog box carries
  // the no-print class. It exists only while the dialog is open, and it reads the same counts and
  // pictures as the list.
  return (
    <>
      <Dialog
        id={PRODUCT_LABEL_DIALOG_ID}
        open={open}
        onOpenChange={(next) => {
          // Only closing is passed on; whether the dialog is open stays the owner's decision
          // through `open`.
          if (!next) onClose();
        }}
        title={title}
        footer={footer}
        // Room for the footer's buttons on one line, four of them inside the shell.
        size={singleItem && inShell ? 'xl' : 'lg'}
        boxClassName="no-print"
      >
        {withoutSkuCount > 0 ? (
          <div id={SKU_REQUIRED_ALERT_ID} role="alert" className="mb-4 flex gap-3 rounded-lg border border-amber-300 bg-amber-50 p-3 text-sm text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100">
            <TriangleAlert className="mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
            <div>
              <p className="font-semibold">{t('qr.skuRequiredTitle')}</p>
              <p className="mt-1">{single ? t('qr.skuRequiredSingle') : t('qr.skuRequiredBulk', { count: withoutSkuCount })}</p>
            </div>
          </div>
        ) : null}
        {singleItem ? (
          <SingleLabelPreview item={singleItem} image={images.get(singleItem.sku)} notice={t('qr.previewNotice')} />
        ) : withSku.length > 0 ? (
          <section>
            <div className="mb-2 flex items-center justify-between gap-2 text-sm">
              <h3 className="font-semibold">{t('qr.productList')}</h3>
              <span className="text-muted-foreground">{t('qr.totalLabelsCount', { count: totalLabels })}</span>
            </div>
            <ul className="divide-y divide-border rounded-lg border border-border">
              {withSku.map((item) => (
                <LabelLine key={labelCopiesKey(item)} item={item} image={images.get(item.sku)} copies={copiesOf(item)} onChange={(by) => changeCopies(item, by)} />
              ))}
            </ul>
          </section>
        ) : null}
      </Dialog>
      {open && withSku.length > 0 ? <ProductLabelSheet items={withSku} copies={copiesOf} images={images} /> : null}
    </>
  );
}

/**
 * The spinner and the picture share a box of fixed size, so the text below does not jump when the
 * QR code arrives. Pixelated scaling keeps the module edges sharp, and an empty unit leaves out
 * its line.
 */
function SingleLabelPreview({ item, image, notice }: { item: ProductLabelItem; image: string | undefined; notice: string }) {
  return (
    <div>
      <div id={SINGLE_LABEL_PREVIEW_ID} className="mx-auto flex w-full max-w-[16rem] flex-col items-center gap-1 rounded-lg border-2 border-dashed border-neutral-400 bg-white p-4 text-center text-black">
        <p className="line-clamp-2 font-semibold break-words">{item.name}</p>
        {item.unit ? <p className="text-xs">({item.unit})</p> : null}
        <div className="flex h-40 w-40 items-center justify-center">
          {image ? (
            <img src={image} alt={`QR ${item.sku}`} className="h-40 w-40" style={{ imageRendering: 'pixelated' }} />
          ) : (
            <LoaderCircle className="h-8 w-8 animate-spin text-neutral-500" aria-hidden="true" />
          )}
        </div>
        <p className="font-mono text-sm break-all">{item.sku}</p>
        <p className="text-2xl font-bold">{formatLabelPrice(item.price)}</p>
      </div>
      <p className="mt-3 text-center text-xs text-muted-foreground">{notice}</p>
    </div>
  );
}

interface LabelLineProps {
  item: ProductLabelItem;
  image: string | undefined;
  copies: number;
  /**
   * Receives a step, -1 or 1, not the new count; the dialog adds it to the current count and
   * applies the limits.
   */
  onChange: (by: number) => void;
}

/**
 * Keeps no state: the count comes from the dialog and returns through `onChange`. At 1 the "-"
 * button is disabled and at 99 the "+" button. Until the picture exists, an icon takes its place.
 */
function LabelLine({ item, image, copies, onChange }: LabelLineProps) {
  const key = labelCopiesKey(item);
  return (
    <li data-copies-key={key} className="flex items-center gap-3 p-2">
      <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded bg-white">
        {image ? <img src={image} alt={`QR ${item.sku}`} className="h-10 w-10" /> : <QrCode className="h-6 w-6 text-neutral-400" aria-hidden="true" />}
      </div>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium">{item.name}</p>
        <p className="truncate text-xs text-muted-foreground">
          <span className="font-mono">{item.sku}</span>
          {' • '}
          {formatLabelPrice(item.price)}
        </p>
      </div>
      <div className="flex shrink-0 items-center gap-1">
        <Button variant="secondary" size="icon" aria-label="-" onClick={() => onChange(-1)} disabled={copies <= MIN_LABEL_COPIES}>
          <Minus className="h-4 w-4" aria-hidden="true" />
        </Button>
        <span data-copies className="w-7 text-center text-sm font-semibold tabular-nums" aria-live="polite">
          {copies}
        </span>
        <Button variant="secondary" size="icon" aria-label="+" onClick={() => onChange(1)} disabled={copies >= MAX_LABEL_COPIES}>
          <Plus className="h-4 w-4" aria-hidden="true" />
        </Button>
      </div>
    </li>
  );
}
