// Asking which column of the sheet holds each field, when the header row did not name every
// required one. It starts from the detected mapping each time it opens; the choices live here until
// they are confirmed or the dialog is closed. One column may serve several fields.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FileSpreadsheet, TriangleAlert } from 'lucide-react';
import { Button } from '../../../ui/Button';
import { Dialog } from '../../../ui/Dialog';
import { controlClass } from '../../../ui/Field';
import { buildMissingColumnsMessage, IMPORT_FIELDS, type ColumnMapping, type ImportFieldKey } from '../../import';
import { CANCEL_COLUMN_MAPPING_ID, COLUMN_MAPPING_DIALOG_ID, CONFIRM_COLUMN_MAPPING_ID, columnMappingSelectId } from './productsScreenIds';

// The dialog's own fixed texts.
const UNTITLED = '[Tanpa Judul]';
export const MAPPING_TEXT = {
  placeholder: 'Pilih Kolom Excel',
  skip: '-- Jangan Impor --',
  untitled: UNTITLED,
  optional: '(Opsional)',
  cancel: 'Batal',
  confirm: 'Lanjutkan Impor',
  // Column numbers start at 1. An empty header falls back to the untitled text, so column 3
  // without one reads 'Kolom 3: [Tanpa Judul]'.
  column: (columnNumber: number, header: string) => `Kolom ${columnNumber}: ${header || UNTITLED}`,
} as const;

// A select's value: a column number as text, SKIP for "do not import", UNSET before any choice.
const UNSET = '';
/**
 * Not a number, so it cannot be mistaken for a column.
 */
const SKIP = 'none';
/**
 * Holds text for each field, even before a choice, because a select works with string values.
 */
type Choices = Record<ImportFieldKey, string>;

/**
 * Turns a mapping into select values: column 2 becomes '2', and a field without a column becomes
 * UNSET. A detected mapping therefore never starts a field at SKIP.
 */
function choicesFrom(mapping: ColumnMapping): Choices {
  const choices = {} as Choices;
  for (const field of IMPORT_FIELDS) {
    const column = mapping[field.key];
    choices[field.key] = typeof column === 'number' ? String(column) : UNSET;
  }
  return choices;
}

/**
 * The way back from choicesFrom: '2' becomes column 2, while UNSET and SKIP both leave the field
 * out. The difference between not chosen and not wanted is lost here.
 */
function mappingFrom(choices: Choices): ColumnMapping {
  const mapping: ColumnMapping = {};
  for (const field of IMPORT_FIELDS) {
    const column = Number(choices[field.key]);
    // Number('') is 0 and Number('none') is NaN, so the number checks would drop these two as
    // well; the comparisons spell the cases out. Only whole numbers from 1 up are kept.
    if (choices[field.key] !== UNSET && choices[field.key] !== SKIP && Number.isInteger(column) && column > 0) mapping[field.key] = column;
  }
  return mapping;
}

/** The title of the import's dialogs, after a spreadsheet icon. */
export function SpreadsheetTitle({ children }: { children: ReactNode }) {
  return (
    <span className="flex items-center gap-2">
      <FileSpreadsheet className="h-5 w-5 text-primary" aria-hidden="true" />
      {children}
    </span>
  );
}

export interface ColumnMappingDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Position decides the column: the header at index 0 is column 1.
   */
  rawHeaders: readonly string[];
  /**
   * Should stay the same object while the dialog is open; a new one, even with equal contents,
   * resets the user's choices.
   */
  initialMapping: ColumnMapping;
  /** Called with the fields that have a column; every required field has one. */
  onConfirmMapping: (mapping: ColumnMapping) => void;
}

/**
 * The choices are the only state; the mapping and the list of missing fields are derived from
 * them. Confirming only hands over the mapping, so closing the dialog afterwards is up to the
 * parent.
 */
export function ColumnMappingDialog({ open, onOpenChange, rawHeaders, initialMapping, onConfirmMapping }: ColumnMappingDialogProps) {
  const { t, i18n } = useTranslation('products');
  // This initial value counts for the first render only; later openings are handled by the effect
  // below.
  const [choices, setChoices] = useState<Choices>(() => choicesFrom(initialMapping));
  useEffect(() => {
    // Starts again from the detected mapping on opening, dropping choices left from a cancelled
    // round. Nothing is reset on closing.
    if (open) setChoices(choicesFrom(initialMapping));
  }, [open, initialMapping]);

  // The warning, the confirm button and the confirmed value all use this one result, so they
  // cannot disagree.
  const mapping = mappingFrom(choices);
  // A required field set to SKIP counts as missing just like an untouched one, so skipping it
  // keeps the confirm button disabled. Optional fields never block.
  const missing = IMPORT_FIELDS.filter((field) => field.required && mapping[field.key] === undefined).map((field) => field.key);

  return (
    <Dialog
      id={COLUMN_MAPPING_DIALOG_ID}
      open={open}
      onOpenChange={onOpenChange}
      size="lg"
      title={<SpreadsheetTitle>{t('dialog.mappingTitle')}</SpreadsheetTitle>}
      description={t('dialog.mappingDesc')}
      footer={
        <>
          <Button id={CANCEL_COLUMN_MAPPING_ID} variant="secondary" onClick={() => onOpenChange(false)}>
            {MAPPING_TEXT.cancel}
          </Button>
          <Button id={CONFIRM_COLUMN_MAPPING_ID} disabled={missing.length > 0} onClick={() => onConfirmMapping(mapping)}>
            {MAPPING_TEXT.confirm}
          </Button>
        </>
      }
    >
      {missing.length > 0 ? (
        <div role="alert" className="mb-4 flex gap-2 rounded-lg border border-warning/40 bg-warning/10 p-3 text-sm text-foreground">
          <TriangleAlert className="mt-0.5 h-4 w-4 shrink-0 text-warning" aria-hidden="true" />
          <div className="min-w-0 space-y-1">
            <p className="font-semibold">{t('dialog.unmappedColumnWarning')}</p>
            <p className="break-words">{buildMissingColumnsMessage(missing, i18n.language || 'id')}</p>
          </div>
        </div>
      ) : null}
      <ul className="space-y-3">
        {IMPORT_FIELDS.map((field) => {
          // Shared by the label and its select, so a click on the label reaches the right control.
          const id = columnMappingSelectId(field.key);
          return (
            <li key={field.key} className="grid gap-1 sm:grid-cols-[minmax(0,14rem)_minmax(0,1fr)] sm:items-center sm:gap-3">
              <label htmlFor={id} className="text-sm font-medium text-foreground">
                {field.label}{' '}
                {field.required ? (
                  <span className="text-destructive">*</span>
                ) : (
                  <span className="font-normal text-muted-foreground">{MAPPING_TEXT.optional}</span>
                )}
              </label>
              <select
                id={id}
                value={choices[field.key]}
                onChange={(event) => {
                  const value = event.target.value;
                  // Builds on the current choices, so changing one field keeps the others. A
                  // column already used elsewhere is not taken away from that field.
                  setChoices((current) => ({ ...current, [field.key]: value }));
                }}
                className={controlClass('md', 'w-full min-w-0')}
              >
                <option value={UNSET} disabled hidden>
                  {MAPPING_TEXT.placeholder}
                </option>
                <option value={SKIP}>{MAPPING_TEXT.skip}</option>
                {rawHeaders.map((header, index) => (
                  <option key={index} value={String(index + 1)}>
                    {MAPPING_TEXT.column(index + 1, header)}
                  </option>
                ))}
              </select>
            </li>
          );
        })}
      </ul>
    </Dialog>
  );
}
