/**
 * A UUID version 7: 48-bit millisecond time, version and variant bits, the rest random. Ids made
 * in one millisecond count upwards from the first one's random tail, so they sort in the order
 * they were made (the lines of one bill, written in cart order, load back in that order). A new
 * millisecond, earlier or later, starts from fresh random bits.
 */
let lastMs = -1;
let lastBytes: Uint8Array | null = null;

/** Adds one to the 74 random bits (bytes 6 to 15 without version and variant); false on overflow. */
function increment(bytes: Uint8Array): boolean {
  for (let i = 15; i >= 6; i--) {
    if (i === 8) {
      // Six random bits under the variant.
      const low = (bytes[8] & 0x3f) + 1;
      bytes[8] = (bytes[8] & 0xc0) | (low & 0x3f);
      if (low <= 0x3f) return true;
      continue;
    }
    if (i === 6) {
      // Four random bits under the version.
      const low = (bytes[6] & 0x0f) + 1;
      bytes[6] = (bytes[6] & 0xf0) | (low & 0x0f);
      return low <= 0x0f;
    }
    bytes[i] = (bytes[i] + 1) & 0xff;
    if (bytes[i] !== 0) return true;
  }
  return true;
}

function freshBytes(t: number): Uint8Array {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // 48-bit big-endian time; division keeps it exact beyond 32 bits.
  bytes[0] = Math.floor(t / 2 ** 40) % 256;
  bytes[1] = Math.floor(t / 2 ** 32) % 256;
  bytes[2] = Math.floor(t / 2 ** 24) % 256;
  bytes[3] = Math.floor(t / 2 ** 16) % 256;
  bytes[4] = Math.floor(t / 2 ** 8) % 256;
  bytes[5] = t % 256;
  // The top random bit starts clear, leaving room to count within the millisecond.
  bytes[6] = 0x70 | (bytes[6] & 0x07);
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  return bytes;
}

export function generateUuidV7(): string {
  const t = Date.now();
  let bytes: Uint8Array;
  if (t === lastMs && lastBytes) {
    bytes = lastBytes.slice();
    // Unreachable in practice (2^73 ids in one millisecond); fresh bits keep the form valid.
    if (!increment(bytes)) bytes = freshBytes(t);
  } else {
    bytes = freshBytes(t);
  }
  lastMs = t;
  lastBytes = bytes;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random UUID version 4 (the device identity). */
export function generateUuidV4(): string {
  return crypto.randomUUID();
}
