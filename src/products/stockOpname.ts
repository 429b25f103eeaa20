// The stock count: a snapshot of every tracked product's cached stock, counted on screen or on a
// count sheet, and booked on finalising as one adjustment movement per difference plus a stock-in
// document for a surplus and a stock-out document for a shortage. Start, cancel and finalise are
// each one transaction, so a failure leaves nothing half-written; at most one draft is open.
import { db } from '../core/db';
import { DOC_TYPE_STOCK_OPNAME, getUnitFactor, MOVEMENT_TABLES, writeAdjustmentMovement } from '../core/ledger';
import type { Product, StockInEntry, StockOpnameItem, StockOpnameSession, StockOutEntry } from '../core/records';
import { tracksStock } from '../core/tracksStock';
import { roundQty } from '../lib/rounding';
import { loadExcelJs, type ExcelJs } from '../lib/spreadsheet/loadExcelJs';
import { readFirstWorksheet, SpreadsheetReadError } from '../lib/spreadsheet/readFirstWorksheet';
import { saveOrShareFile } from '../platform/saveOrShareFile';
import { storedNumberOrZero, type StockToast } from './stockDocument';
import { buildOpnameWorkbook, OPNAME_SHEET_MIME_TYPE, opnameTemplateFileName, readOpnameSheetCounts } from './stockOpnameSheet';

export const DELETED_PRODUCT_NAME = 'Produk Terhapus';
export const FALLBACK_UNIT = 'pcs';

/** One line of the open count as the screen works with it. */
export interface OpnameLine {
  /** The `stockOpnameItems` row. */
  id: number;
  productId: number;
  productName: string;
  sku: string;
  barcode: string;
  systemStock: number;
  realStock: number;
  unit: string;
}

export type OpnameSession = StockOpnameSession & { id: number };

/** The open count and its lines, in the order the items were made. */
export interface OpenOpname {
  session: OpnameSession;
  lines: OpnameLine[];
}

/** What an operation tells the screen, and (when it changed) the open count that follows. */
export interface OpnameResult {
  ok: boolean;
  toast: StockToast;
}

const toast = (kind: 'success' | 'error', key: string, values?: Record<string, string>): StockToast => ({ kind, key, values });
const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

function lineOf(item: StockOpnameItem, product: Product | undefined): OpnameLine {
  return {
    id: item.id ?? 0,
    productId: item.productId,
    productName: product?.name ?? DELETED_PRODUCT_NAME,
    sku: textOrEmpty(product?.sku),
    barcode: textOrEmpty(product?.barcode),
    unit: product?.unit || FALLBACK_UNIT,
    systemStock: item.systemStock,
    realStock: item.realStock,
  };
}

/** Every product row by id, soft-deleted ones included: a count names the products it began with. */
async function productsById(): Promise<Map<number, Product>> {
  const rows = await db.products.toArray();
  return new Map(rows.map((row) => [row.id as number, row]));
}

async function linesOf(opnameId: number): Promise<OpnameLine[]> {
  const [items, products] = await Promise.all([db.stockOpnameItems.where('opnameId').equals(opnameId).sortBy('id'), productsById()]);
  return items.map((item) => lineOf(item, products.get(item.productId)));
}

/** The first draft in the order of the status index (lowest id first), with its lines; null when none. */
export async function findOpenOpname(): Promise<OpenOpname | null> {
  const session = await db.stockOpnames.where('status').equals('draft').first();
  if (!session || session.id === undefined) return null;
  return { session: session as OpnameSession, lines: await linesOf(session.id) };
}

export interface StartOpnameOptions {
  userId?: number;
  now?: Date;
}

/**
 * Begins a count of the given live products that track stock. The count and its items are one
 * transaction; when another tab has opened a draft meanwhile, nothing is added and that draft is
 * the open count.
 */
export async function startOpnameDraft(
  products: readonly Product[],
  { userId, now = new Date() }: StartOpnameOptions = {},
): Promise<OpnameResult & { open?: OpenOpname }> {
  const tracked = products.filter(tracksStock);
  if (tracked.length === 0) return { ok: false, toast: toast('error', 'stockOpname.emptyDraft') };
  try {
    const opnameId = await db.transaction('rw', ['stockOpnames', 'stockOpnameItems'], async () => {
      const existing = await db.stockOpnames.where('status').equals('draft').first();
      if (existing?.id !== undefined) return existing.id;
      const session: StockOpnameSession = {
        date: now,
        status: 'draft',
        notes: '',
        ...(userId === undefined ? {} : { createdBy: userId }),
      };
      const id = (await db.stockOpnames.add(session)) as number;
      const items: StockOpnameItem[] = tracked.map((product) => {
        const stock = storedNumberOrZero(product.stock);
        return { opnameId: id, productId: product.id as number, systemStock: stock, realStock: stock, difference: 0 };
      });
      await db.stockOpnameItems.bulkAdd(items);
      return id;
    });
    const open = await findOpenOpname();
    if (!open || open.session.id !== opnameId) throw new Error(`[StockOpname] draft #${opnameId} not found after start`);
    return { ok: true, toast: toast('success', 'stockOpname.toast.draftStarted'), open };
  } catch (error) {
    console.warn('[StockOpname] start failed', error);
    return { ok: false, toast: toast('error', 'stockOpname.toast.startFailed') };
  }
}

/** The lines whose name or SKU holds the search ignoring case, or whose barcode holds it as typed. */
export function filterOpnameLines(lines: readonly OpnameLine[], search: string): readonly OpnameLine[] {
  if (search === '') return lines;
  const lower = search.toLowerCase();
  return lines.filter(
    (line) => line.productName.toLowerCase().includes(lower) || line.sku.toLowerCase().includes(lower) || line.barcode.includes(search),
  );
}

/** A typed count: empty is 0; a text that is no finite number, or a negative one, is none. */
export function readOpnameCount(text: string): number | null {
  if (text.trim() === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/**
 * Records one typed count: the lines with the new count, and the write of its item when a count
 * is open (each edit its own write). Null when the text is ignored.
 */
export function updateOpnameCount(
  lines: readonly OpnameLine[],
  opnameId: number | null,
  productId: number,
  text: string,
): { lines: OpnameLine[]; written: Promise<void> } | null {
  const count = readOpnameCount(text);
  if (count === null) return null;
  const next = lines.map((line) => (line.productId === productId ? { ...line, realStock: count } : line));
  const written =
    opnameId === null
      ? Promise.resolve()
      : db.stockOpnameItems
          .where('[opnameId+productId]')
          .equals([opnameId, productId])
          .modify((item) => {
            item.realStock = count;
            item.difference = count - item.systemStock;
          })
          .then(
            () => undefined,
            (error: unknown) => console.warn('[StockOpname] count not saved', error),
          );
  return { lines: next, written };
}

export interface SheetOptions {
  now?: Date;
  /** Defaults to the shared loader; tests hand in their own. */
  load?: () => Promise<ExcelJs>;
  /** The two titles of the share sheet, in the interface language. */
  dialogTitle: string;
  shareTitle: string;
}

/** Writes the count sheet of the whole working list and hands it to the user. */
export async function downloadOpnameTemplate(
  lines: readonly OpnameLine[],
  { now = new Date(), load = loadExcelJs, dialogTitle, shareTitle }: SheetOptions,
): Promise<OpnameResult | null> {
  if (lines.length === 0) return null;
  try {
    const bytes = await buildOpnameWorkbook(await load(), lines);
    await saveOrShareFile(bytes, { fileName: opnameTemplateFileName(now), mimeType: OPNAME_SHEET_MIME_TYPE, dialogTitle, shareTitle });
    return { ok: true, toast: toast('success', 'stockOpname.toast.templateDownloaded') };
  } catch (error) {
    console.warn('[StockOpname] template failed', error);
    return { ok: false, toast: toast('error', 'stockOpname.toast.templateFailed') };
  }
}

const UPLOAD_ERROR = 'stockOpname.excel.uploadError';

/**
 * Reads counts from a filled-in count sheet. When it gives any, the lines take them and, with a
 * count open, every line's item is written in one transaction; otherwise nothing changes.
 */
export async function importOpnameCounts(
  file: Blob,
  lines: readonly OpnameLine[],
  opnameId: number | null,
  { load = loadExcelJs }: { load?: () => Promise<ExcelJs> } = {},
): Promise<OpnameResult & { lines?: OpnameLine[] }> {
  try {
    const sheet = await readFirstWorksheet(file, load);
    const { counts, accepted } = readOpnameSheetCounts(sheet, new Set(lines.map((line) => line.productId)));
    if (accepted === 0) return { ok: false, toast: toast('error', UPLOAD_ERROR) };
    const next = lines.map((line) => (counts.has(line.productId) ? { ...line, realStock: counts.get(line.productId) as number } : line));
    if (opnameId !== null) {
      await db.transaction('rw', ['stockOpnameItems'], async () => {
        for (const line of next) {
          await db.stockOpnameItems
            .where('[opnameId+productId]')
            .equals([opnameId, line.productId])
            .modify({ realStock: line.realStock, difference: line.realStock - line.systemStock });
        }
      });
    }
    return { ok: true, toast: toast('success', 'stockOpname.excel.uploadSuccess', { count: String(accepted) }), lines: next };
  } catch (error) {
    console.warn('[StockOpname] sheet not read', error);
    if (error instanceof SpreadsheetReadError && error.failure === 'fileTooLarge') {
      return { ok: false, toast: toast('error', 'products:excel.fileTooLarge') };
    }
    return { ok: false, toast: toast('error', UPLOAD_ERROR) };
  }
}

/** Deletes the count and its items together. */
export async function cancelOpnameDraft(opnameId: number): Promise<OpnameResult> {
  try {
    await db.transaction('rw', ['stockOpnames', 'stockOpnameItems'], async () => {
      await db.stockOpnameItems.where('opnameId').equals(opnameId).delete();
      await db.stockOpnames.delete(opnameId);
    });
    return { ok: true, toast: { kind: 'info', key: 'stockOpname.toast.sessionCancelled' } };
  } catch (error) {
    console.warn('[StockOpname] cancel failed', error);
    return { ok: false, toast: toast('error', 'stockOpname.toast.cancelFailed') };
  }
}

export interface FinaliseOptions {
  userId?: number;
  now?: Date;
}

const FINALISE_TABLES = [...new Set(['stockOpnames', 'stockOpnameItems', 'stockIns', 'stockOuts', ...MOVEMENT_TABLES])];

/**
 * Completes the count and books each line's difference against the snapshot, on top of the stock
 * as it is now. Nothing is booked unless the count is still a draft (another tab may have
 * finalised it); any failure rolls every write back.
 */
export async function finaliseOpname(
  opnameId: number,
  lines: readonly OpnameLine[],
  notes: string,
  { userId, now = new Date() }: FinaliseOptions = {},
): Promise<OpnameResult> {
  const createdBy = userId === undefined ? {} : { createdBy: userId };
  const documentNotes = `Adjustment Stock Opname (Sesi #${opnameId})`;
  try {
    await db.transaction('rw', FINALISE_TABLES, async (tx) => {
      const session = await db.stockOpnames.get(opnameId);
      if (session?.status !== 'draft') throw new Error(`[StockOpname] count #${opnameId} is no longer a draft`);
      const trimmed = notes.trim();
      await db.stockOpnames.update(opnameId, { status: 'completed', date: now, notes: trimmed === '' ? undefined : trimmed });

      for (const line of lines) {
        // A difference below the ledger's precision books nothing, so no document lacks its movement.
        const difference = roundQty(line.realStock - line.systemStock);
        if (difference === 0) continue;
        const product = await db.products.get(line.productId);
        const factor = getUnitFactor(product);
        const delta = roundQty(difference * factor);
        await writeAdjustmentMovement(
          {
            productId: line.productId,
            delta,
            docType: DOC_TYPE_STOCK_OPNAME,
            docId: opnameId,
            docLineId: line.id,
            unitFactor: factor,
            qtyBase: Math.abs(delta),
            notes: `Stock opname session #${opnameId} variance`,
          },
          tx,
        );
        if (difference > 0) {
          const hpp = storedNumberOrZero((await db.products.get(line.productId))?.hpp);
          const entry: StockInEntry = {
            productId: line.productId,
            supplierId: 0,
            quantity: difference,
            buyPrice: hpp,
            totalPrice: hpp * difference,
            date: now,
            notes: documentNotes,
            ...createdBy,
          };
          await db.stockIns.add(entry);
        } else {
          const entry: StockOutEntry = {
            productId: line.productId,
            quantity: Math.abs(difference),
            reason: 'opname',
            date: now,
            notes: documentNotes,
            ...createdBy,
          };
          await db.stockOuts.add(entry);
        }
      }
    });
    return { ok: true, toast: toast('success', 'stockOpname.toast.saved') };
  } catch (error) {
    console.warn('[StockOpname] finalise failed', error);
    return { ok: false, toast: toast('error', 'stockOpname.toast.saveFailed') };
  }
}

/** A line of a past count as its detail shows it. */
export type OpnameHistoryLine = Omit<OpnameLine, 'barcode'>;

/** Reads a past count's items, named from every product row. */
export async function openOpnameHistoryDetail(
  session: OpnameSession,
): Promise<{ ok: true; session: OpnameSession; lines: OpnameHistoryLine[] } | { ok: false; toast: StockToast }> {
  try {
    const lines = (await linesOf(session.id)).map(({ barcode: _barcode, ...line }) => line);
    return { ok: true, session, lines };
  } catch (error) {
    console.warn('[StockOpname] detail failed', error);
    return { ok: false, toast: toast('error', 'stockOpname.toast.detailFailed') };
  }
}
