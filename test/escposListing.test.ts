/*
 * Feeds hand-written byte strings to `listEscPos` and compares the listing, or the error, with the
 * expected one. The first half covers text and short commands, the second raster blocks. Refusals
 * are matched only by the "ESC/POS" or "UTF-8" part of the message, so the rest of the wording may
 * change without breaking a case.
 */
import { listEscPos } from './escposListing';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('the ESC/POS test reader', () => {
  it('lists lines, edge blanks, UTF-8 text and every command of the table', () => {
    const text = '\x1ba\x01 Toko \n\n\x1b!\x10Kopi · susu\n\x1b!\x00\x1b!\x30\x1bE\x01x\x1bE\x00\x1ba\x00\x1ba\x02end\n\n\n\n\x1dVB\x00';
    expect(listEscPos(text)).toEqual([
      'ESC a 1',
      '| Toko |',
      '||',
      'ESC ! 10',
      '|Kopi · susu|',
      'ESC ! 00',
      'ESC ! 30',
      'ESC E 1',
      '|x~',
      'ESC E 0',
      'ESC a 0',
      'ESC a 2',
      '|end|',
      '||',
      '||',
      '||',
      'GS V 66 0',
    ]);
  });

  it('tells text cut by a command or the end apart from a line', () => {
    // A bar inside the text is not escaped, so only the final character tells the cases apart: "~"
    // when no LF followed, "|" when one did.
    expect(listEscPos('ab|')).toEqual(['|ab|~']);
    expect(listEscPos('ab\n')).toEqual(['|ab|']);
    expect(listEscPos('ab|\n')).toEqual(['|ab||']);
  });

  it.each([
    ['a printer reset (ESC @)', '\x1b@'],
    ['a code page choice (ESC t)', '\x1bt\x10'],
    ['an international character set (ESC R)', '\x1bR\x00'],
    ['an alignment outside the table', '\x1ba\x03'],
    ['a print mode outside the table', '\x1b!\x08'],
    ['a full cut', '\x1dV\x00'],
    ['a carriage return', 'a\r\n'],
    ['a tab', 'a\tb\n'],
    ['DEL', 'a\x7f\n'],
    ['an escape at the end', 'a\x1b'],
  ])('refuses %s', (_name, text) => {
    expect(() => listEscPos(text)).toThrow(/ESC\/POS/);
  });

  it('refuses malformed UTF-8', () => {
    // C3 opens a two-byte character and LF cannot be its second byte, so the text 61 C3 before the
    // LF fails to decode.
    expect(() => listEscPos(bytes(0x61, 0xc3, 0x0a))).toThrow(/UTF-8/);
  });

  it('reads a raster block by its header, as hex or as dots, and the text after it', () => {
    // The header says 2 bytes per row and 2 rows, so the data is 80 01 FF 0A. That first 0A is
    // dots, not a line end; only the last byte ends an empty line.
    const block = bytes(0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0x80, 0x01, 0xff, 0x0a, 0x0a);
    expect(listEscPos(block)).toEqual(['GS v 0 b=2 h=2', '80 01', 'FF 0A', '||']);
    expect(listEscPos(block, { dots: true })).toEqual(['GS v 0 b=2 h=2', '#..............#', '########....#.#.', '||']);
  });

  it('reads a raster of no rows as its header alone', () => {
    expect(listEscPos(bytes(0x1d, 0x76, 0x30, 0x00, 0x18, 0x00, 0x00, 0x00))).toEqual(['GS v 0 b=24 h=0']);
  });

  it.each([
    ['data shorter than the header says', bytes(0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x02, 0x00, 0x80, 0x01, 0xff)],
    ['a header cut short', bytes(0x1d, 0x76, 0x30, 0x00, 0x02, 0x00)],
    ['a raster mode other than 0', bytes(0x1d, 0x76, 0x30, 0x01, 0x01, 0x00, 0x01, 0x00, 0x00)],
  ])('refuses a raster block with %s', (_name, block) => {
    expect(() => listEscPos(block)).toThrow(/ESC\/POS/);
  });
});
