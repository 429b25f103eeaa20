/**
 * A UUID version 7: 48-bit millisecond time, version and variant bits, the rest random.
 * No counter within a millisecond, so ids of one millisecond share only their first 12 digits.
 */
export function generateUuidV7(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const t = Date.now();
  // 48-bit big-endian time; division keeps it exact beyond 32 bits.
  bytes[0] = Math.floor(t / 2 ** 40) % 256;
  bytes[1] = Math.floor(t / 2 ** 32) % 256;
  bytes[2] = Math.floor(t / 2 ** 24) % 256;
  bytes[3] = Math.floor(t / 2 ** 16) % 256;
  bytes[4] = Math.floor(t / 2 ** 8) % 256;
  bytes[5] = t % 256;
  bytes[6] = (bytes[6] & 0x0f) | 0x70;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random UUID version 4 (the device identity). */
export function generateUuidV4(): string {
  return crypto.randomUUID();
}
