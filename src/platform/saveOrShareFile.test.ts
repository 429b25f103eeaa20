/*
 * Checks the two roads a file takes out of the app: a download in a browser, or a write to the
 * cache followed by the share sheet in the shell. Fakes for the saver, the cache and the sheet are
 * installed before each test and record what reaches them, so a test can also prove that the other
 * road stayed unused. The shell bridge picks the road: tests start without one and call inShell()
 * to switch. The bridge is cleared after each test, so the next one starts in the browser again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveOrShareFile, type SaveOrShareOptions } from './saveOrShareFile';
import { setFileSaver } from './fileSave';
import { setShellBridge } from './shell';
import type { FakeFileSaver } from '../../test/fakeFileSaver';
import { installFakeFileHandover, type FakeFileHandover } from '../../test/fakeFileHandover';
import { FAKE_CACHE_URI_PREFIX, type FakeCacheFiles } from '../../test/fakeCacheFiles';
import { PNG_BYTES, PNG_DATA_URL } from '../../test/fixtures/pngPicture';
import type { FakeShareSheet } from '../../test/fakeShareSheet';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Has no shareText on purpose: the workbook test relies on that to check that no text is sent.
 */
const TEMPLATE: SaveOrShareOptions = {
  fileName: 'Template_Import_Produk.xlsx',
  mimeType: XLSX,
  dialogTitle: 'Simpan / Bagikan Template',
  shareTitle: 'Template Import Produk',
};

let saver: FakeFileSaver;
let cache: FakeCacheFiles;
let sheet: FakeShareSheet;

let handover: FakeFileHandover;

beforeEach(() => {
  handover = installFakeFileHandover();
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ saver, cache, sheet } = handover);
});

afterEach(() => {
  handover.restore();
  setShellBridge(undefined);
});

/**
 * Gives the bytes of the latest download as plain numbers, ready for toEqual. It throws when no
 * Blob was saved, so a missing download fails by name.
 */
async function savedBytes(): Promise<number[]> {
  const data = saver.saved.at(-1)?.data;
  if (!(data instanceof Blob)) throw new Error('no blob saved');
  return [...new Uint8Array(await data.arrayBuffer())];
}

/**
 * The bridge carries nothing but the native flag; the cache and the sheet are the fakes installed
 * in beforeEach.
 */
function inShell() {
  setShellBridge({ isNativePlatform: () => true });
}

describe('saveOrShareFile in a browser', () => {
  // The plain data URL is percent-encoded, not base64: "a%20b" must come out as the three bytes 61
  // 20 62.
  it.each([
    ['a PNG data URL', PNG_DATA_URL, PNG_BYTES],
    ['a plain data URL', 'data:text/plain,a%20b', [0x61, 0x20, 0x62]],
    ['workbook bytes', new Uint8Array([1, 2, 3]), [1, 2, 3]],
    ['an ArrayBuffer', new Uint8Array([4, 5]).buffer, [4, 5]],
    // A Node Buffer is often a window on a larger pool: only its own bytes belong to the file.
    ['a view over part of a buffer', new Uint8Array([9, 1, 2, 9]).subarray(1, 3), [1, 2]],
  ])('downloads %s under its name and type, never touching the shell', async (_label, data, bytes) => {
    await saveOrShareFile(data, TEMPLATE);
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]).toMatchObject({ fileName: 'Template_Import_Produk.xlsx', mimeType: XLSX });
    // The type comes from the options, not from the data: the text/plain URL is saved as a
    // workbook type too.
    expect((saver.saved[0].data as Blob).type).toBe(XLSX);
    expect(await savedBytes()).toEqual(bytes);
    expect(cache.written).toEqual([]);
    expect(sheet.requests).toEqual([]);
  });

  it('rejects when the download fails', async () => {
    setFileSaver({ save: () => Promise.reject(new Error('blocked')) });
    await expect(saveOrShareFile(PNG_DATA_URL, TEMPLATE)).rejects.toThrow('blocked');
  });
});

describe('saveOrShareFile in the Android shell', () => {
  it('writes the file into the cache and shares it with the titles and text', async () => {
    inShell();
    await saveOrShareFile(PNG_DATA_URL, {
      fileName: 'struk-RCP-1.png',
      mimeType: 'image/png',
      dialogTitle: 'Bagikan Struk',
      shareTitle: 'Struk',
      shareText: 'Terima kasih',
    });
    expect(cache.written).toEqual([{ fileName: 'struk-RCP-1.png', bytes: PNG_BYTES }]);
    // The sheet receives the URI of the cached copy, not the data, so the cache write has to come
    // first.
    expect(sheet.requests).toEqual([
      {
        title: 'Struk',
        text: 'Terima kasih',
        files: [`${FAKE_CACHE_URI_PREFIX}struk-RCP-1.png`],
        dialogTitle: 'Bagikan Struk',
      },
    ]);
    expect(saver.saved).toEqual([]);
  });

  it('carries workbook bytes as base64 and sends no text when none is given', async () => {
    inShell();
    // Longer than one slice of the encoder.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    // The values repeat every 251 bytes. As 251 is an odd prime, the pattern never lines up with
    // slices sized by a power of two, and a dropped or swapped slice would show.
    await saveOrShareFile(bytes, TEMPLATE);
    expect(cache.written[0].bytes).toEqual(Array.from(bytes));
    // The key itself must be absent; `text: undefined` would fail here.
    expect(sheet.requests[0]).not.toHaveProperty('text');
  });

  it('rejects, and shares nothing, when the cache write fails', async () => {
    inShell();
    cache.failWith(new Error('disk full'));
    await expect(saveOrShareFile(PNG_DATA_URL, TEMPLATE)).rejects.toThrow('disk full');
    // A failed write must end the run before the sheet is opened, as there is no file to share.
    expect(sheet.requests).toEqual([]);
  });

  it('rejects when the share sheet fails', async () => {
    inShell();
    sheet.failWith(new Error('no activity'));
    await expect(saveOrShareFile(PNG_DATA_URL, TEMPLATE)).rejects.toThrow('no activity');
  });
});

describe('saveOrShareFile file names', () => {
  // Long names are cut to 120 characters in total. With ".png" that leaves 116 for the stem;
  // without an extension all 120 are the name; with "b." in front, 118 of the tail remain.
  const long = 'a'.repeat(200);
  it.each([
    ['an app name', 'Template_Import_Produk.xlsx', 'Template_Import_Produk.xlsx'],
    ['a receipt picture', 'struk-OFF-0A1-000123.png', 'struk-OFF-0A1-000123.png'],
    ['a climb out of the directory', '../a/b.png', '_a_b.png'],
    ['separators and blanks', 'struk-RCP 1/2\\3.png', 'struk-RCP_1_2_3.png'],
    ['a hidden name', '...hidden.png', 'hidden.png'],
    ['letters beyond ASCII, one mark each', 'struk-Ñ😀.png', 'struk-__.png'],
    ['a long name', `${long}.png`, `${'a'.repeat(116)}.png`],
    ['a long name without extension', long, 'a'.repeat(120)],
    ['a long tail after the dot', `b.${long}`, `b.${'a'.repeat(118)}`],
  ])('%s is saved as %s in both roads', async (_label, given, expected) => {
    // The same name goes down both roads in one test. The single entry in each list below also
    // shows that the second call did not download again.
    await saveOrShareFile(PNG_DATA_URL, { ...TEMPLATE, fileName: given });
    inShell();
    await saveOrShareFile(PNG_DATA_URL, { ...TEMPLATE, fileName: given });
    expect(saver.saved.map((file) => file.fileName)).toEqual([expected]);
    expect(cache.written.map((file) => file.fileName)).toEqual([expected]);
    expect(sheet.requests[0].files).toEqual([`${FAKE_CACHE_URI_PREFIX}${expected}`]);
  });
});

describe('saveOrShareFile input', () => {
  // "@" is outside the base64 alphabet, so that data cannot be decoded. A name of dots alone is
  // refused like an empty one, whereas "...hidden.png" above still had a name left after its dots.
  it.each([
    ['a text that is no data URL', 'hello', 'Template.xlsx'],
    ['broken base64', 'data:image/png;base64,@@@', 'a.png'],
    ['an empty file name', PNG_DATA_URL, ''],
    ['a name of dots', PNG_DATA_URL, '..'],
  ])('rejects %s before handing anything over', async (_label, data, fileName) => {
    // Any error will do here; what counts are the empty lists below, which show that the input was
    // refused before a download or a cache write.
    await expect(saveOrShareFile(data, { ...TEMPLATE, fileName })).rejects.toThrow();
    inShell();
    await expect(saveOrShareFile(data, { ...TEMPLATE, fileName })).rejects.toThrow();
    expect(saver.saved).toEqual([]);
    expect(cache.written).toEqual([]);
  });
});
