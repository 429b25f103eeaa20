// An ESC/POS reader for tests, written from the printer commands the app may send and nothing
// else: it turns bytes into a listing of lines and commands and refuses any other control byte or
// escape sequence (a printer reset, a code-page choice). Every byte shows in the listing, so two
// equal listings mean two equal byte strings.
//
// Listing entries:
//   |text|       a line of text ended by LF ("||" is an empty line); the bars show edge blanks
//   |text~       text not ended by LF (a command follows, or the data ends)
//   ESC a 1      a command, in the notation of the command table
//   GS v 0 b=24 h=20, then h entries, one per raster row: hex bytes, or "#"/"." dots

export interface ListingOptions {
  /** Show raster rows as "#" (black) and "." dots instead of hex bytes. */
  dots?: boolean;
}

const LF = 0x0a;
const ESC = 0x1b;
const GS = 0x1d;

const ESC_COMMANDS: Record<number, { name: string; args: Record<number, string> }> = {
  0x61: { name: 'a', args: { 0x00: '0', 0x01: '1', 0x02: '2' } },
  0x21: { name: '!', args: { 0x00: '00', 0x10: '10', 0x30: '30' } },
  0x45: { name: 'E', args: { 0x00: '0', 0x01: '1' } },
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

function hex(byte: number | undefined): string {
  return byte === undefined ? 'end of data' : byte.toString(16).toUpperCase().padStart(2, '0');
}

function fail(message: string, offset: number): never {
  throw new Error(`ESC/POS: ${message} at byte ${offset}`);
}

function rasterRow(row: Uint8Array, dots: boolean): string {
  if (!dots) return Array.from(row, (byte) => hex(byte)).join(' ');
  return Array.from(row, (byte) => byte.toString(2).padStart(8, '0').replace(/1/g, '#').replace(/0/g, '.')).join('');
}

export function toBytes(input: Uint8Array | string): Uint8Array {
  return typeof input === 'string' ? new TextEncoder().encode(input) : input;
}

export function listEscPos(input: Uint8Array | string, options: ListingOptions = {}): string[] {
  const bytes = toBytes(input);
  const listing: string[] = [];
  let textStart = -1;

  const flushText = (end: number, endsLine: boolean) => {
    const start = textStart === -1 ? end : textStart;
    let text: string;
    try {
      text = utf8.decode(bytes.subarray(start, end));
    } catch {
      fail('malformed UTF-8 text', start);
    }
    if (endsLine || text !== '') listing.push(`|${text}${endsLine ? '|' : '~'}`);
    textStart = -1;
  };

  let i = 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte === LF) {
      flushText(i, true);
      i += 1;
      continue;
    }
    if (byte === ESC) {
      flushText(i, false);
      const command = ESC_COMMANDS[bytes[i + 1]];
      const arg = command?.args[bytes[i + 2]];
      if (!command || arg === undefined) fail(`unknown escape sequence 1B ${hex(bytes[i + 1])} ${hex(bytes[i + 2])}`, i);
      listing.push(`ESC ${command.name} ${arg}`);
      i += 3;
      continue;
    }
    if (byte === GS) {
      flushText(i, false);
      if (bytes[i + 1] === 0x56 && bytes[i + 2] === 0x42 && bytes[i + 3] === 0x00) {
        listing.push('GS V 66 0');
        i += 4;
        continue;
      }
      if (bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30 && bytes[i + 3] === 0x00) {
        if (i + 8 > bytes.length) fail('raster header cut short', i);
        const perRow = bytes[i + 4] + bytes[i + 5] * 256;
        const rows = bytes[i + 6] + bytes[i + 7] * 256;
        const dataStart = i + 8;
        if (dataStart + perRow * rows > bytes.length) {
          fail(`raster of ${perRow} x ${rows} bytes runs past the data (${bytes.length - dataStart} left)`, i);
        }
        listing.push(`GS v 0 b=${perRow} h=${rows}`);
        for (let r = 0; r < rows; r += 1) {
          listing.push(rasterRow(bytes.subarray(dataStart + r * perRow, dataStart + (r + 1) * perRow), options.dots === true));
        }
        i = dataStart + perRow * rows;
        continue;
      }
      fail(`unknown GS sequence 1D ${hex(bytes[i + 1])} ${hex(bytes[i + 2])} ${hex(bytes[i + 3])}`, i);
    }
    if (byte < 0x20 || byte === 0x7f) fail(`control byte ${hex(byte)}`, i);
    if (textStart === -1) textStart = i;
    i += 1;
  }
  flushText(bytes.length, false);
  return listing;
}

/** A fixture file: one listing entry per line. */
export function readListing(fixture: string): string[] {
  return fixture.replace(/\n$/, '').split('\n');
}
