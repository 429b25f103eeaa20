// Hands a finished file (a receipt picture, a workbook) to the user: inside the Android shell it is
// written to the shell's cache directory and offered through the share sheet, in a browser it is
// downloaded. Callers catch a rejection and show their own error toast.
import { bufferToBase64 } from '../lib/base64';
import { dataUrlBytes } from '../lib/dataUrl';
import { getCacheFiles } from './cacheFiles';
import { saveFile } from './fileSave';
import { getShareSheet } from './shareSheet';
import { isNativeApp } from './shell';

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

export const MAX_FILE_NAME_LENGTH = 120;

// Names are built from document numbers, which can come from the cloud, and in the shell a name is
// a path inside the cache directory: only a plain set of characters is kept, so no name can climb
// out of it, hide itself, or upset the app that receives it.
const SAFE_CHARACTER = /^[A-Za-z0-9._-]$/;
// Longer tails after the last dot are no extension worth keeping whole.
const MAX_EXTENSION_LENGTH = 16;

/** The name the file is saved under: safe characters only, no leading dot, at most 120 characters. */
export function safeFileName(fileName: string): string {
  // One "_" per character the user sees (a code point), not per UTF-16 unit.
  const name = Array.from(fileName, (c) => (SAFE_CHARACTER.test(c) ? c : '_'))
    .join('')
    .replace(/^\.+/, '');
  if (name === '') throw new Error(`[SaveOrShare] unusable file name "${fileName}"`);
  if (name.length <= MAX_FILE_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension.length === 0 || extension.length > MAX_EXTENSION_LENGTH) return name.slice(0, MAX_FILE_NAME_LENGTH);
  return name.slice(0, MAX_FILE_NAME_LENGTH - extension.length) + extension;
}

function toBytes(data: SaveOrShareData): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') {
    try {
      return dataUrlBytes(data);
    } catch (error) {
      throw new Error('[SaveOrShare] the data is neither bytes nor a data URL', { cause: error });
    }
  }
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A copy, so that a view over part of a larger buffer (a Node Buffer) gives only its own bytes.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
}

export async function saveOrShareFile(data: SaveOrShareData, options: SaveOrShareOptions): Promise<void> {
  const fileName = safeFileName(options.fileName);
  const bytes = toBytes(data);
  if (!isNativeApp()) {
    await saveFile({ fileName, mimeType: options.mimeType, data: new Blob([bytes], { type: options.mimeType }) });
    return;
  }
  const uri = await getCacheFiles().writeCacheFile({ fileName, base64Data: bufferToBase64(bytes) });
  await getShareSheet().share({
    title: options.shareTitle,
    ...(options.shareText ? { text: options.shareText } : {}),
    files: [uri],
    dialogTitle: options.dialogTitle,
  });
}
