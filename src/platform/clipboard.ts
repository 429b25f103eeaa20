// Writing a text to the system clipboard. Browsers offer the asynchronous clipboard only in a
// secure context (https or localhost) and may refuse it even there (permission, focus).

/** Writes the text; rejects when the page has no clipboard or the browser refuses. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function' || !window.isSecureContext) {
    throw new Error('[Clipboard] no clipboard in this page');
  }
  await clipboard.writeText(text);
}

/** The page's copy command over an off-screen text field: the way left to pages without the clipboard. */
export function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-999999px';
  field.style.top = '-999999px';
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
