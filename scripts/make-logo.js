// Draws the app logo (a clock face in the app colour) as a PNG, so no binary art is hand-made.
const fs = require('fs');
const zlib = require('zlib');

const size = 512;
const px = Buffer.alloc(size * size * 4);
const c = size / 2;
function set(x, y, r, g, b, a) {
  const i = (y * size + x) * 4;
  px[i] = r;
  px[i + 1] = g;
  px[i + 2] = b;
  px[i + 3] = a;
}
/**
 * Projects the point onto the line and clamps t to 0..1, which gives the hands round ends. For
 * (256, 300) and the minute hand, t is -0.29, clamped to 0, so the distance is 44, measured from
 * the centre. The two ends must differ, or the division is 0/0.
 */
function distToSegment(x, y, x1, y1, x2, y2) {
  const dx = x2 - x1,
    dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const d = Math.hypot(x - c, y - c);
    if (d > 240) {
      set(x, y, 0, 0, 0, 0);
      continue;
    }
    let white = d > 200 && d < 215;
    white = white || distToSegment(x, y, c, c, c, c - 150) < 14; // minute hand
    white = white || distToSegment(x, y, c, c, c + 100, c + 40) < 16; // hour hand
    white = white || d < 22;
    if (white) set(x, y, 255, 255, 255, 255);
    else set(x, y, 0x11, 0x80, 0xff, 255);
  }
}
/**
 * A PNG row starts with a filter byte, so each takes 2049 bytes. The zero left by alloc means no
 * filter, and the pixels go in one byte later.
 */
const raw = Buffer.alloc(size * (size * 4 + 1));
for (let y = 0; y < size; y++)
  px.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(size, 0);
ihdr.writeUInt32BE(size, 4);
// Eight bits per channel and colour type 6, RGBA, must match the four bytes that set() writes.
ihdr[8] = 8;
ihdr[9] = 6;
ihdr[10] = 0;
ihdr[11] = 0;
ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);
fs.writeFileSync(process.argv[2] || 'assets/image/logo.png', png);
