// Opening an outside page (WhatsApp, a print app's store page, a digital receipt) in a new tab.
// Always without opener and referrer: the opened page must not reach back into the app's window.

export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
