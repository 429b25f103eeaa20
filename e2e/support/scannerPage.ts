/** The path of the scanner's test page in the scanner build. */
export const SCANNER_PAGE = '/test/pages/scanner.html';
