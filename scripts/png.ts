// Just enough PNG for the web app's icons: 8-bit RGB or RGBA, not interlaced, read and written
// without an image library.
import { deflateSync, inflateSync } from 'node:zlib';

export interface Image {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit from the lowest, so
 * crc32 can take a whole byte per step. The last shift turns the signed result of the XOR into an
 * unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC that PNG asks for: the register starts with all bits set and is inverted at the end.
 * Without the final >>> 0 the result could be negative, which writeUInt32BE rejects.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * The length counts the data only, while the CRC covers the type and the data. An empty IEND
 * therefore takes 12 bytes: 4 each for length, type and CRC.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

export function encodePng(img: Image): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const stride = img.width * 4;
  // Each row is preceded by a filter byte, which the zero-filled buffer leaves at 0, meaning
  // unfiltered. An image of 3 by 2 pixels has a stride of 12 and takes 26 bytes here.
  const raw = Buffer.alloc(img.height * (stride + 1));
  for (let y = 0; y < img.height; y++)
    img.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c. Ties go to
 * a, then b, an order the PNG format fixes. With a = 10, b = 20, c = 10 the estimate is 20, so b
 * is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Walks the chunks, undoes the row filters and returns RGBA whatever the colour type was. Chunks
 * other than IHDR and IDAT are passed over; an unsupported format or filter throws.
 */
export function decodePng(file: Buffer): Image {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error('only 8-bit RGB or RGBA PNGs without interlacing are read');
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes around the data are length, type and CRC.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, cut at arbitrary places, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the rows already restored, not from the filtered input, and one pixel
      // to the left is `channels` bytes back. Those beyond the left or top edge count as 0.
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      // The filter byte is the index into this list: none, left, above, average, Paeth. Anything
      // above 4 gives undefined.
      const predict = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predict === undefined) throw new Error(`unknown PNG filter ${filter}`);
      rows[y * stride + x] = (line[x] + predict) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  // Filling with 0xff first makes every pixel opaque; the loop then overwrites only the three
  // colour bytes.
  const pixels = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) rows.copy(pixels, i * 4, i * 3, i * 3 + 3);
  return { width, height, pixels };
}

/**
 * The image drawn into a square of `size`, scaled to `scale` of it and centred, over `background`
 * (RGBA) where it is not opaque. Each target pixel averages the source area it covers, with the
 * colours weighted by their alpha so transparent edges do not darken.
 */
export function fitSquare(
  img: Image,
  size: number,
  { scale = 1, background = [0, 0, 0, 0] }: { scale?: number; background?: number[] } = {},
): Image {
  const out = Buffer.alloc(size * size * 4);
  const drawn = size * scale;
  const offset = (size - drawn) / 2;
  // Source pixels per target pixel, taken from the width and used on both axes, which keeps the
  // proportions. A 1000 px wide image drawn at 0.8 of 500 has a step of 2.5 and an offset of 50.
  const step = img.width / drawn;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      const x0 = (x - offset) * step;
      const y0 = (y - offset) * step;
      let area = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + step); sy++) {
        // The part of source row sy that the target pixel covers, at most 1; w is the same for the
        // column, so w * h is the weight of one source pixel.
        const h = Math.min(sy + 1, y0 + step) - Math.max(sy, y0);
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + step); sx++) {
          const w = Math.min(sx + 1, x0 + step) - Math.max(sx, x0);
          area += w * h;
          // The area was already added, so parts outside the image count as transparent and the
          // border shows the background.
          if (sx < 0 || sy < 0 || sx >= img.width || sy >= img.height) continue;
          const i = (sy * img.width + sx) * 4;
          const alpha = (img.pixels[i + 3] / 255) * w * h;
          for (let k = 0; k < 3; k++) sum[k] += img.pixels[i + k] * alpha;
          sum[3] += alpha;
        }
      }
      // The background fills only what the image leaves uncovered. Half-covered red over opaque
      // white gives a = 0.5, bgA = 0.5, outA = 1, and green becomes 255 * 0.5, rounded to 128.
      const a = area > 0 ? sum[3] / area : 0;
      const bgA = (background[3] / 255) * (1 - a);
      const outA = a + bgA;
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) {
        const fg = sum[3] > 0 ? sum[k] / sum[3] : 0;
        out[o + k] = outA > 0 ? Math.round((fg * a + background[k] * bgA) / outA) : 0;
      }
      out[o + 3] = Math.round(outA * 255);
    }
  }
  return { width: size, height: size, pixels: out };
}

/** An .ico file holding the PNGs as they are (every browser reads PNG entries). */
export function encodeIco(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(pngs.length, 4);
  // The first PNG starts after the 6-byte header and all 16-byte entries: at 38 for two images.
  // Each entry then moves the offset on, so the PNGs must be concatenated in the same order.
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const e = Buffer.alloc(16);
    // One byte cannot hold 256, so the format writes that size as 0.
    e[0] = size >= 256 ? 0 : size;
    e[1] = size >= 256 ? 0 : size;
    e.writeUInt16LE(1, 4); // planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.png)]);
}
