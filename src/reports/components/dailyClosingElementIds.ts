// Element ids of the daily closing dialog, stable for the screens' browser tests. Free of imports,
// so a test runner outside the page can read them.

export const DAILY_CLOSING_ELEMENT_IDS = {
  dialog: 'daily-closing-dialog',
  /** The receipt-like preview: the picture is drawn from it alone. */
  preview: 'daily-closing-preview',
  download: 'btn-closing-download',
  share: 'btn-closing-share',
  print: 'btn-closing-print',
  done: 'btn-closing-done',
} as const;
