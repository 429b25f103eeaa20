// The browser's own share sheet (the Web Share API), where the browser offers it for files: phones
// mostly, few desktops. Inside the Android shell files go through the shell's sheet instead.

export interface BrowserShareContent {
  title?: string;
  text?: string;
}

/**
 * Shares the file; false, with nothing shown, when this browser cannot share files. Rejects as the
 * browser does, with an "AbortError" when the user closes the sheet.
 */
export async function shareFileWithBrowser(file: File, content: BrowserShareContent): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] })) return false;
  await navigator.share({ files: [file], ...content });
  return true;
}
