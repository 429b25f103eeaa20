/*
 * Runs saveOrShareFile down both of its routes, with fakes in place of the file saver, the cache
 * files and the share sheet, and checks what each fake recorded. Fresh fakes are installed before
 * each test, and a test takes the download route unless it calls inShell() first. Fakes that
 * should stay empty are checked too, since a file handed to the wrong one is also a failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { saveOrShareFile, type SaveOrShareOptions } from './saveOrShareFile';
import { setFileSaver } from '../platform/fileSave';
import { setShellBridge } from '../platform/shell';
import { createFakeFileSaver, type FakeFileSaver } from '../../test/fakeFileSaver';
import { FAKE_CACHE_URI_PREFIX, installFakeCacheFiles, type FakeCacheFiles } from '../../test/fakeCacheFiles';
import { installFakeShareSheet, type FakeShareSheet } from '../../test/fakeShareSheet';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const TEMPLATE: SaveOrShareOptions = {
  fileName: 'Template_Import_Produk.xlsx',
  mimeType: XLSX,
  dialogTitle: 'Simpan / Bagikan Template',
  shareTitle: 'Template Import Produk',
};
// The first bytes of a PNG, as a canvas would give them.
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_DATA_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`;

let saver: FakeFileSaver;
let cache: FakeCacheFiles;
let sheet: FakeShareSheet;

beforeEach(() => {
  saver = createFakeFileSaver();
  setFileSaver(saver);
  cache = installFakeCacheFiles();
  sheet = installFakeShareSheet();
});

afterEach(() => {
  // The saver and the bridge are module-wide settings, so one left in place would decide the route
  // of the next test.
  setFileSaver(null);
  cache.restore();
  sheet.restore();
  setShellBridge(undefined);
});

/**
 * Reads the latest save back as plain numbers. It throws when there is no Blob, so a missing
 * download cannot pass as an empty file.
 */
async function savedBytes(): Promise<number[]> {
  const data = saver.saved.at(-1)?.data;
  if (!(data instanceof Blob)) throw new Error('no blob saved');
  return [...new Uint8Array(await data.arrayBuffer())];
}

function inShell() {
  setShellBridge({ isNativePlatform: () => true });
}

describe('saveOrShareFile in a browser', () => {
  it.each([
    ['a PNG data URL', PNG_DATA_URL, PNG_BYTES],
    ['a plain data URL', 'data:text/plain,a%20b', [0x61, 0x20, 0x62]],
    ['workbook bytes', new Uint8Array([1, 2, 3]), [1, 2, 3]],
    ['an ArrayBuffer', new Uint8Array([4, 5]).buffer, [4, 5]],
    // A Node Buffer is often a window on a larger pool: only its own bytes belong to the file.
    ['a view over part of a buffer', new Uint8Array([9, 1, 2, 9]).subarray(1, 3), [1, 2]],
  ])('downloads %s under its name and type, never touching the shell', async (_label, data, bytes) => {
    // The expected type is XLSX even for the PNG and the plain text, because it comes from the
    // options and not from the data URL. In the plain case the payload "a%20b" is percent-decoded
    // to "a b", hence 0x61, 0x20, 0x62.
    await saveOrShareFile(data, TEMPLATE);
    expect(saver.saved).toHaveLength(1);
    expect(saver.saved[0]).toMatchObject({ fileName: 'Template_Import_Produk.xlsx', mimeType: XLSX });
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
    expect(cache.written).toEqual([{ fileName: 'struk-RCP-1.png', base64Data: PNG_DATA_URL.split(',')[1] }]);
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
    // With slices of 0x8000 (32,768) bytes, 70,000 bytes take three rounds: 32,768 + 32,768 +
    // 4,464. The slices must be joined before btoa runs: 32,768 is no multiple of 3, so encoding
    // each one alone would put padding in the middle.
    await saveOrShareFile(bytes, TEMPLATE);
    expect(cache.written[0].base64Data).toBe(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
    // The key itself must be absent; a `text` of undefined would fail here.
    expect(sheet.requests[0]).not.toHaveProperty('text');
  });

  it('rejects, and shares nothing, when the cache write fails', async () => {
    inShell();
    cache.failWith(new Error('disk full'));
    await expect(saveOrShareFile(PNG_DATA_URL, TEMPLATE)).rejects.toThrow('disk full');
    expect(sheet.requests).toEqual([]);
  });

  it('rejects when the share sheet fails', async () => {
    inShell();
    sheet.failWith(new Error('no activity'));
    await expect(saveOrShareFile(PNG_DATA_URL, TEMPLATE)).rejects.toThrow('no activity');
  });
});

describe('saveOrShareFile input', () => {
  it('keeps the file inside the cache directory whatever the name holds', async () => {
    inShell();
    // Each separator becomes "-", while the dots stay: only a whole name of "." or ".." is
    // refused.
    await saveOrShareFile(PNG_DATA_URL, { ...TEMPLATE, fileName: '../../struk/RCP\\1.png' });
    expect(cache.written[0].fileName).toBe('..-..-struk-RCP-1.png');
  });

  it.each([
    ['a text that is no data URL', 'hello', 'Template.xlsx'],
    ['broken base64', 'data:image/png;base64,@@@', 'a.png'],
    ['an empty file name', PNG_DATA_URL, '  '],
    ['a name of dots', PNG_DATA_URL, '..'],
  ])('rejects %s before handing anything over', async (_label, data, fileName) => {
    // Tried once per route, because name and data are checked before the platform is asked. "  "
    // is trimmed to an empty name, and "@@@" makes atob throw.
    await expect(saveOrShareFile(data, { ...TEMPLATE, fileName })).rejects.toThrow();
    inShell();
    await expect(saveOrShareFile(data, { ...TEMPLATE, fileName })).rejects.toThrow();
    expect(saver.saved).toEqual([]);
    expect(cache.written).toEqual([]);
  });
});
