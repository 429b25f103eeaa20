// Writes the app icons in public/ (run once after changing the design: `node scripts/makeIcons.mjs`).
// A tile in the default accent (215 100% 50%) with a white "L", drawn pixel by pixel and written as PNG with node's zlib, so the
// icons need no image tool. The maskable icon keeps the letter inside the central safe zone.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ACCENT = [0x00, 0x6a, 0xff];
const WHITE = [0xff, 0xff, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** `pixel(x, y)` answers [r, g, b, a] in 0..255. */
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function insideRoundedSquare(x, y, size, radius) {
  const cx = Math.min(Math.max(x + 0.5, radius), size - radius);
  const cy = Math.min(Math.max(y + 0.5, radius), size - radius);
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius ** 2;
}

/** The letter "L" within a box given as fractions of the icon's size. */
function insideLetter(x, y, size, box) {
  const u = (x + 0.5) / size;
  const v = (y + 0.5) / size;
  const { left, top, width, height } = box;
  const stroke = width * 0.34;
  const stem = u >= left && u <= left + stroke && v >= top && v <= top + height;
  const foot = u >= left && u <= left + width && v >= top + height - stroke && v <= top + height;
  return stem || foot;
}

function icon(size, { maskable }) {
  const radius = maskable ? 0 : size * 0.22;
  const box = maskable
    ? { left: 0.36, top: 0.3, width: 0.3, height: 0.4 }
    : { left: 0.32, top: 0.22, width: 0.38, height: 0.56 };
  return png(size, (x, y) => {
    if (!maskable && !insideRoundedSquare(x, y, size, radius)) return [0, 0, 0, 0];
    return [...(insideLetter(x, y, size, box) ? WHITE : ACCENT), 0xff];
  });
}

const outputs = [
  ['public/pwa-192x192.png', icon(192, { maskable: false })],
  ['public/pwa-512x512.png', icon(512, { maskable: false })],
  ['public/maskable-icon-512x512.png', icon(512, { maskable: true })],
];
for (const [file, data] of outputs) {
  writeFileSync(file, data);
  console.log(`${file}: ${data.length} bytes`);
}
