// The spreadsheet import dialog in its three states: the two steps (template, then a file), busy
// while the file is read and checked, and the preview of every row with its errors. Its state is
// the screen's (useProductImport); the mapping dialog opens above it while the preview is empty.
import { useTranslation } from 'react-i18next';
import { CircleCheck, Download, LoaderCircle, TriangleAlert, Upload } from 'lucide-react';
import { formatRupiah } from '../../../lib/money';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import type { ImportRow } from '../../import';
import { SpreadsheetTitle } from './ColumnMappingDialog';
import {
  IMPORT_DIALOG_ID,
  IMPORT_DOWNLOAD_TEMPLATE_ID,
  IMPORT_FILE_INPUT_ID,
  IMPORT_PICK_FILE_ID,
  IMPORT_PREVIEW_ID,
  IMPORT_PROCEED_ID,
  IMPORT_REUPLOAD_ID,
  IMPORT_SUMMARY_ID,
  importRowId,
} from './productsScreenIds';
import type { ProductImport } from './useProductImport';

/**
 * Handed to the hidden file input as its accept filter. Browsers treat it as a hint for the file
 * picker, so a file of another kind can still reach readImportFile; the filter doesn't replace the
 * check made there.
 */
export const IMPORT_FILE_ACCEPT = '.xlsx, .xls';

/**
 * Missing and empty cells both print as '-', so a gap in the sheet is visible in the table. The
 * test is on the text itself: '0' stays '0', and a cell holding only spaces is printed as it is.
 */
const orDash = (text: string | undefined) => (text ? text : '-');

/**
 * Drawn while no file has been taken. The second step holds no input of its own: its button clicks
 * the hidden one in ImportDialog through importer.fileInputRef, and the chosen file comes back
 * through that input's onChange. The ref is read at click time, and the optional call does nothing
 * if the input isn't mounted.
 */
function Steps({ importer }: { importer: ProductImport }) {
  const { t } = useTranslation('products');
  return (
    <div className="space-y-4">
      <section className="space-y-2 rounded-lg border border-border bg-muted/40 p-4">
        <h3 className="text-sm font-semibold text-foreground">{t('excel.step1')}</h3>
        <p className="text-sm text-muted-foreground">{t('excel.step1Desc')}</p>
        <Button
          id={IMPORT_DOWNLOAD_TEMPLATE_ID}
          variant="secondary"
          size="sm"
          busy={importer.downloadingTemplate}
          onClick={() => void importer.downloadImportTemplate()}
        >
          <Download className="h-4 w-4" aria-hidden="true" />
          {t('excel.downloadTemplate')}
        </Button>
      </section>
      <section className="space-y-2">
        <h3 className="text-sm font-semibold text-foreground">{t('excel.step2')}</h3>
        <p className="text-sm text-muted-foreground">{t('excel.step2Desc')}</p>
        <button
          id={IMPORT_PICK_FILE_ID}
          type="button"
          onClick={() => importer.fileInputRef.current?.click()}
          className="flex w-full flex-col items-center gap-2 rounded-xl border-2 border-dashed border-border px-4 py-8 text-center hover:border-primary hover:bg-primary/5 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          <Upload className="h-8 w-8 text-primary" aria-hidden="true" />
          <span className="text-sm font-semibold text-foreground">{t('excel.selectFile')}</span>
          <span className="text-xs text-muted-foreground">{t('excel.dragDrop')}</span>
        </button>
      </section>
    </div>
  );
}

/**
 * isValid alone decides the branch, so any messages on a valid row are not drawn. Preview renders
 * this twice for each row, once per screen width, so it must stay free of element ids and side
 * effects.
 */
function RowStatus({ row }: { row: ImportRow }) {
  const { t } = useTranslation('products');
  if (row.isValid) {
    // The key names its namespace explicitly, and the default text 'Valid' appears when that key
    // has no translation.
    return (
      <span className="inline-flex items-center gap-1 font-medium text-success">
        <CircleCheck className="h-4 w-4" aria-hidden="true" />
        {t('products:common.valid', { defaultValue: 'Valid' })}
      </span>
    );
  }
  // One line per message, so a row with three errors grows by three lines. The messages are plain
  // strings without ids and may repeat, so the index is the key, not the text.
  return (
    <ul className="space-y-0.5 text-destructive">
      {row.errors.map((error, index) => (
        <li key={index}>{error}</li>
      ))}
    </ul>
  );
}

/**
 * Shows all the rows that were read, the invalid ones included, so the user can see what to
 * correct in the sheet. It only reads from the importer and changes nothing; the buttons that act
 * on the preview are in the dialog's footer.
 */
function Preview({ importer }: { importer: ProductImport }) {
  const { t } = useTranslation('products');
  const { rows, rowLimitReached } = importer.state;
  // The importer's own count, the same one that labels and enables the proceed button, so the
  // summary and the button can't disagree. The invalid count is what remains: 12 rows with 9 valid
  // gives 3 invalid. That holds only while validCount is counted over these same rows.
  const valid = importer.validCount;
  // The table keeps a minimum width and scrolls sideways inside its own box, so a narrow phone
  // doesn't have to scroll the whole dialog. The limit warning is drawn above the summary and
  // hides no rows.
  return (
    <div className="space-y-3">
      {rowLimitReached ? (
        <p role="alert" className="flex gap-2 rounded-lg border border-warning/40 bg-warning/10 p-3 text-sm text-foreground">
          <TriangleAlert className="mt-0.5 h-4 w-4 shrink-0 text-warning" aria-hidden="true" />
          {t('excel.rowLimitWarning')}
        </p>
      ) : null}
      <p id={IMPORT_SUMMARY_ID} className="text-sm font-medium text-foreground" aria-live="polite">
        {t('excel.summary', { total: rows.length, valid, invalid: rows.length - valid })}
      </p>
      <div className="overflow-x-auto rounded-lg border border-border">
        <table id={IMPORT_PREVIEW_ID} className="w-full min-w-[21rem] text-left text-sm">
          <thead className="bg-muted/60 text-xs text-muted-foreground">
            <tr>
              <th className="px-2 py-2 font-semibold">{t('excel.row')}</th>
              <th className="px-2 py-2 font-semibold">{t('excel.colName')}</th>
              <th className="px-2 py-2 font-semibold">SKU</th>
              <th className="px-2 py-2 font-semibold">{t('excel.colCategory')}</th>
              <th className="px-2 py-2 text-right font-semibold">{t('excel.colPrice')}</th>
              <th className="px-2 py-2 font-semibold">{t('excel.colUnit')}</th>
              <th className="hidden px-2 py-2 font-semibold sm:table-cell">{t('excel.status')}</th>
            </tr>
          </thead>
          {rows.map((row) => {
            // Set on the tbody rather than on a tr, so the phone's extra status line gets the same
            // red background as the row it belongs to.
            const tint = row.isValid ? '' : 'bg-destructive/10';
            // rowNum serves as both the React key and the element id, so it must be unique within
            // the list. The status is in the markup twice: as a seventh cell from the sm width up,
            // and below that as a second tr. CSS hides one of the two. The second tr spans 6
            // columns because the status column is hidden at that width; a new column that phones
            // also show means raising colSpan.
            return (
              // One body per row: on a phone the status takes a line of its own under the row.
              <tbody key={row.rowNum} id={importRowId(row.rowNum)} data-valid={row.isValid} className={`border-t border-border ${tint}`}>
                <tr className="align-top">
                  <td className="px-2 py-2 tabular-nums">{row.rowNum}</td>
                  <td className="px-2 py-2 break-words">{orDash(row.name)}</td>
                  <td className="px-2 py-2 break-words">{orDash(row.sku)}</td>
                  <td className="px-2 py-2 break-words">{orDash(row.categoryName)}</td>
                  <td className="px-2 py-2 text-right whitespace-nowrap tabular-nums">{formatRupiah(row.price)}</td>
                  <td className="px-2 py-2 break-words">{orDash(row.unit)}</td>
                  <td className="hidden px-2 py-2 sm:table-cell">
                    <RowStatus row={row} />
                  </td>
                </tr>
                <tr className="sm:hidden">
                  <td colSpan={6} className="px-2 pb-2">
                    <RowStatus row={row} />
                  </td>
                </tr>
              </tbody>
            );
          })}
        </table>
      </div>
    </div>
  );
}

/**
 * Holds no state: what is drawn follows from state.file and state.validating. No file gives the
 * steps, a file still being checked gives the spinner, and a checked file gives the preview. The
 * file is tested first, so without one the steps show whatever validating says.
 */
export function ImportDialog({ importer }: { importer: ProductImport }) {
  const { t } = useTranslation('products');
  const { state } = importer;
  // The same condition as the last branch of the body, so the footer's buttons appear together
  // with the preview and never beside the steps or the spinner. Change both together.
  const previewing = state.file !== null && !state.validating;
  // The file input stays outside the three branches, so it is the same element in each state and
  // the ref keeps working after the steps are gone. While a commit runs the dialog can't be
  // dismissed and reupload is disabled, which keeps the rows in place under it. One valid row is
  // enough to enable proceeding; with 12 rows and 9 valid its label gets the count 9.
  return (
    <Dialog
      id={IMPORT_DIALOG_ID}
      open={state.dialogOpen}
      onOpenChange={(open) => (open ? importer.openImport() : importer.closeImport())}
      size="xl"
      dismissible={!importer.committing}
      title={<SpreadsheetTitle>{t('excel.dialogTitle')}</SpreadsheetTitle>}
      footer={
        previewing ? (
          <>
            <Button id={IMPORT_REUPLOAD_ID} variant="secondary" disabled={importer.committing} onClick={importer.reupload}>
              {t('excel.btnReupload')}
            </Button>
            <Button
              id={IMPORT_PROCEED_ID}
              disabled={importer.validCount === 0}
              busy={importer.committing}
              onClick={() => void importer.commitProductImport()}
            >
              {t('excel.btnProceedValid', { count: importer.validCount })}
            </Button>
          </>
        ) : undefined
      }
    >
      <input
        ref={importer.fileInputRef}
        id={IMPORT_FILE_INPUT_ID}
        type="file"
        accept={IMPORT_FILE_ACCEPT}
        className="hidden"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void importer.readImportFile(event.currentTarget.files)}
      />
      {state.file === null ? (
        <Steps importer={importer} />
      ) : state.validating ? (
        <div className="flex flex-col items-center gap-3 py-10 text-sm text-muted-foreground" role="status">
          <LoaderCircle className="h-8 w-8 animate-spin text-primary" aria-hidden="true" />
          {t('excel.validatingData')}
        </div>
      ) : (
        <Preview importer={importer} />
      )}
    </Dialog>
  );
}
