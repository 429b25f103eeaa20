// Data URLs (what a canvas or a picture renderer gives) to bytes.

const DATA_URL = /^data:([^,]*),(.*)$/s;

/** The bytes a data URL carries, base64 or percent-encoded; throws on a text that is none. */
export function dataUrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const match = DATA_URL.exec(text);
  if (!match) throw new Error('not a data URL');
  const [, meta, payload] = match;
  if (/;base64$/i.test(meta)) {
    const binary = atob(payload);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  return new TextEncoder().encode(decodeURIComponent(payload));
}
