// Hands a finished file (a receipt picture, a workbook) to the user: inside the Android shell it is
// written to the shell's cache directory and offered through the share sheet, in a browser it is
// downloaded. Callers catch a rejection and show their own error toast.
import { getCacheFiles } from '../platform/cacheFiles';
import { saveFile } from '../platform/fileSave';
import { getShareSheet } from '../platform/shareSheet';
import { isNativeApp } from '../platform/shell';

/** A data URL text (a canvas picture) or the bytes of a file (a written workbook). */
export type SaveOrShareData = string | ArrayBuffer | ArrayBufferView;

export interface SaveOrShareOptions {
  /** The name the user receives, with its extension. */
  fileName: string;
  mimeType: string;
  /** The heading of the shell's app chooser. */
  dialogTitle: string;
  shareTitle: string;
  /** A text that goes with the file, where the receiving app takes one. */
  shareText?: string;
}

// Only the name of a file is the caller's to choose: separators would reach outside the shell's
// cache directory, and control characters make names no app shows well.
function isUnsafeNameCharacter(character: string): boolean {
  const code = character.charCodeAt(0);
  return character === '/' || character === '\\' || code < 0x20 || code === 0x7f;
}

function safeFileName(fileName: string): string {
  const name = Array.from(fileName, (c) => (isUnsafeNameCharacter(c) ? '-' : c))
    .join('')
    .trim();
  if (name === '' || name === '.' || name === '..') throw new Error(`[SaveOrShare] unusable file name "${fileName}"`);
  return name;
}

const DATA_URL = /^data:([^,]*),(.*)$/s;

function dataUrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const match = DATA_URL.exec(text);
  if (!match) throw new Error('[SaveOrShare] the data is neither bytes nor a data URL');
  const [, meta, payload] = match;
  if (/;base64$/i.test(meta)) {
    const binary = atob(payload);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  return new TextEncoder().encode(decodeURIComponent(payload));
}

function toBytes(data: SaveOrShareData): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return dataUrlBytes(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A copy, so that a view over part of a larger buffer (a Node Buffer) gives only its own bytes.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
}

// btoa takes a binary string; building it in slices keeps the argument list of fromCharCode short.
const BASE64_SLICE = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE));
  }
  return btoa(binary);
}

export async function saveOrShareFile(data: SaveOrShareData, options: SaveOrShareOptions): Promise<void> {
  const fileName = safeFileName(options.fileName);
  const bytes = toBytes(data);
  if (!isNativeApp()) {
    await saveFile({ fileName, mimeType: options.mimeType, data: new Blob([bytes], { type: options.mimeType }) });
    return;
  }
  const uri = await getCacheFiles().writeCacheFile({ fileName, base64Data: toBase64(bytes) });
  await getShareSheet().share({
    title: options.shareTitle,
    ...(options.shareText ? { text: options.shareText } : {}),
    files: [uri],
    dialogTitle: options.dialogTitle,
  });
}
