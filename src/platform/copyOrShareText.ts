// Puts a text (a diagnostics report, a sync summary) where the user can paste it: the clipboard,
// else the page's copy command, else, inside the Android shell, the system share sheet.
import { copyWithCommand, writeClipboardText } from './clipboard';
import { getShareSheet } from './shareSheet';
import { isNativeApp } from './shell';

export const SHARE_TEXT_TITLE = 'Diagnostik Cetak Lumora';
export const SHARE_TEXT_DIALOG_TITLE = 'Salin / Bagikan Info Diagnostik';

/** Whether the text was copied or shared; never fails, so the caller only words its own failure. */
export async function copyOrShareText(text: string): Promise<boolean> {
  try {
    await writeClipboardText(text);
    return true;
  } catch {
    // the next way
  }
  if (copyWithCommand(text)) return true;
  if (!isNativeApp()) return false;
  try {
    await getShareSheet().share({ title: SHARE_TEXT_TITLE, text, dialogTitle: SHARE_TEXT_DIALOG_TITLE });
    return true;
  } catch (error) {
    console.warn('[CopyOrShare] share sheet failed', error);
    return false;
  }
}
