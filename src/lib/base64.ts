// Standard Base64 of whole files (a workbook kept in a share snapshot, a file handed to the shell).
// btoa and atob work on binary strings; building one in slices keeps each fromCharCode call's
// argument list short, so a large file never needs one step over the whole buffer.

export const BASE64_SLICE_BYTES = 32_768;

/** Standard Base64 (with padding) of the bytes. */
export function bufferToBase64(data: ArrayBuffer | ArrayBufferView): string {
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE_BYTES));
  }
  return btoa(binary);
}

// Only what bufferToBase64 writes: atob alone would pass over blanks and a lost padding.
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard Base64 text; throws on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || !STANDARD_BASE64.test(text)) throw new Error('not standard Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
