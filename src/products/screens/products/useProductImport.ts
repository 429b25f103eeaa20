// The spreadsheet import as the Products screen holds it: the dialog, the chosen file, the busy
// flag, the checked rows and the row-limit flag, and the last sheet read with its headers and
// detected mapping (kept until another file is read, for the mapping dialog). Reading and checking
// are services; this hook shows their notices and drops an answer that arrives after the file it
// was for was left (closed, or uploaded again).
import { useCallback, useRef, useState } from 'react';
import type { Worksheet } from 'exceljs';
import { useTranslation } from 'react-i18next';
import type { Category, Unit } from '../../../core/records';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { useAuth } from '../../../ui/AuthProvider';
import { notify } from '../../../ui/toast';
import {
  commitProductImport as commitRows,
  downloadImportTemplate as downloadTemplate,
  readImportFile as readFile,
  validateImportRows,
  type ColumnMapping,
  type DetectedColumnMapping,
  type ImportRow,
} from '../../import';

/**
 * Prefix of this hook's console warnings, so they can be filtered.
 */
const TAG = '[ProductImport]';

/**
 * Everything the dialogs render from. Changes are merged in through update, so a step names only
 * the fields it touches.
 */
interface ImportState {
  dialogOpen: boolean;
  file: File | null;
  validating: boolean;
  rows: ImportRow[];
  rowLimitReached: boolean;
  /**
   * Kept after reading so that confirmMapping can check the same sheet again without reading the
   * file a second time.
   */
  worksheet: Worksheet | null;
  rawHeaders: string[];
  initialMapping: ColumnMapping;
  mappingOpen: boolean;
}

const START: ImportState = {
  dialogOpen: false,
  file: null,
  validating: false,
  rows: [],
  rowLimitReached: false,
  worksheet: null,
  rawHeaders: [],
  initialMapping: {},
  mappingOpen: false,
};

export interface ProductImport {
  state: ImportState;
  /**
   * Counts only the rows marked valid: 10 rows of which 2 are invalid give 8.
   */
  validCount: number;
  committing: boolean;
  downloadingTemplate: boolean;
  /** The hidden file field; emptied when the file is forgotten. */
  fileInputRef: React.RefObject<HTMLInputElement | null>;
  openImport: () => void;
  closeImport: () => void;
  downloadImportTemplate: () => Promise<void>;
  readImportFile: (files: FileList | readonly File[] | null | undefined) => Promise<void>;
  setMappingOpen: (open: boolean) => void;
  confirmMapping: (mapping: ColumnMapping) => Promise<void>;
  reupload: () => void;
  commitProductImport: () => Promise<void>;
}

export function useProductImport({ categories, units }: { categories: readonly Category[]; units: readonly Unit[] }): ProductImport {
  const { t, i18n } = useTranslation('products');
  const { multiUserEnabled, currentUser } = useAuth();
  // The user's id is passed on with the commit only in multi-user mode; otherwise it is undefined,
  // even if a current user exists.
  const userId = multiUserEnabled ? currentUser?.id : undefined;
  const [state, setState] = useState<ImportState>(START);
  const stateRef = useRef(state);
  // Refreshed on every render, so the async callbacks read the latest rendered state without
  // listing it as a dependency and being rebuilt on each change.
  stateRef.current = state;
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  // Each chosen file gets a number; an answer for an older number is dropped.
  const reading = useRef(0);
  // The commit and the template download each get their own instance, so each has its own busy
  // flag.
  const commit = useSingleFlight();
  const template = useSingleFlight();
  // Narrows t to a plain key-to-text function for the import services.
  const text = useCallback((key: string) => t(key), [t]);

  const update = useCallback((changes: Partial<ImportState>) => setState((current) => ({ ...current, ...changes })), []);

  // Raising the number makes any answer still on its way stale. Emptying the field matters because
  // a browser fires no change event when the same file is picked again. The validating flag must
  // be cleared here, since a dropped answer returns before it would clear it.
  const forgetFile = useCallback(() => {
    reading.current += 1;
    if (fileInputRef.current) fileInputRef.current.value = '';
    update({ file: null, rows: [], rowLimitReached: false, validating: false });
  }, [update]);

  const openImport = useCallback(() => update({ dialogOpen: true }), [update]);

  // The sheet, headers and mapping are left in the state; only the file, its rows and the open
  // flags are reset.
  const closeImport = useCallback(() => {
    forgetFile();
    update({ dialogOpen: false, mappingOpen: false });
  }, [forgetFile, update]);

  const downloadImportTemplate = useCallback(
    () =>
      template.run(async () => {
        await downloadTemplate({ categories, units, t: text });
      }),
    [template, categories, units, text],
  );

  const readImportFile = useCallback(
    async (files: FileList | readonly File[] | null | undefined) => {
      const file = files?.[0];
      // An empty choice changes nothing, so a file already loaded stays with its rows.
      if (!file) return;
      reading.current += 1;
      // Example: file A takes 1, then file B takes 2. When A's answer arrives it compares 1 with 2
      // and is dropped, and B's is kept.
      const mine = reading.current;
      // The old rows go before the read starts, so the preview cannot show or commit the previous
      // file's rows under the new file's name.
      update({ file, validating: true, rowLimitReached: false, rows: [] });
      let result: Awaited<ReturnType<typeof readFile>>;
      try {
        result = await readFile(file, { categories, units, language: i18n.language, t: text });
      } catch (error) {
        // The reader answers its own failures; anything else happened before it could read.
        console.warn(TAG, 'reading the file failed', error);
        result = { status: 'failed', messageKey: 'products:excel.processFileFailed' };
      }
      // Must come before any notice or update, so that a stale failure stays silent too.
      if (mine !== reading.current) return;
      if (result.status === 'failed') {
        notify.error(t(result.messageKey));
        update({ validating: false });
        return;
      }
      // Stored in both remaining outcomes, so the mapping dialog has a sheet to work on even when
      // the columns were detected without help.
      const sheet = { worksheet: result.worksheet, rawHeaders: result.rawHeaders, initialMapping: result.mapping as DetectedColumnMapping };
      // No rows are set here: they were cleared above and stay empty until confirmMapping checks
      // the sheet with the user's mapping.
      if (result.status === 'needsMapping') {
        update({ ...sheet, validating: false, mappingOpen: true });
        notify.warning(result.message);
        return;
      }
      update({ ...sheet, validating: false, rows: result.rows, rowLimitReached: result.rowLimitReached });
    },
    [categories, units, i18n, t, text, update],
  );

  const setMappingOpen = useCallback((open: boolean) => update({ mappingOpen: open }), [update]);

  // Checks the kept sheet again with the chosen mapping and replaces the rows. Without a sheet it
  // only closes the mapping dialog.
  const confirmMapping = useCallback(
    async (mapping: ColumnMapping) => {
      const { worksheet } = stateRef.current;
      update({ mappingOpen: false });
      if (!worksheet) return;
      // Takes the current number without raising it, because the file is still the same. Closing,
      // uploading again or choosing another file raises it and makes this check stale.
      const mine = reading.current;
      update({ validating: true, rowLimitReached: false, rows: [] });
      try {
        const checked = await validateImportRows(worksheet, mapping, { categories, units, t: text });
        if (mine === reading.current) update({ validating: false, rows: checked.rows, rowLimitReached: checked.rowLimitReached });
      } catch (error) {
        console.warn(TAG, 'checking the rows failed', error);
        // A stale failure is logged but not shown, and the flag is left to whatever replaced it.
        if (mine !== reading.current) return;
        notify.error(t('excel.readExcelFailed'));
        update({ validating: false });
      }
    },
    [categories, units, t, text, update],
  );

  const commitProductImport = useCallback(
    () =>
      commit.run(async () => {
        try {
          // Hands over all rows, the invalid ones included, as they stand when the commit starts.
          // A result that is not ok shows the no-valid-data notice and leaves the dialog open.
          const result = await commitRows(stateRef.current.rows, { categories, userId });
          if (!result.ok) {
            notify.error(t('excel.noValidData'));
            return;
          }
          notify.success(t('excel.toastSuccess', { count: result.count }));
          // Closes only after success, which also clears the rows so that the same import is not
          // offered again.
          closeImport();
        } catch (error) {
          // One transaction: nothing was stored, and the preview stays for another try.
          console.warn(TAG, 'saving the import failed', error);
          notify.error(t('excel.saveDbFailed'));
        }
      }),
    [commit, categories, userId, t, closeImport],
  );

  return {
    state,
    validCount: state.rows.filter((row) => row.isValid).length,
    committing: commit.busy,
    downloadingTemplate: template.busy,
    fileInputRef,
    openImport,
    closeImport,
    downloadImportTemplate,
    readImportFile,
    setMappingOpen,
    confirmMapping,
    reupload: forgetFile,
    commitProductImport,
  };
}
