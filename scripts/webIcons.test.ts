/*
 * Checks the icon files at two levels. The icons are generated once from the logo and compared
 * with the committed files, then decoded to check their sizes, the maskable margin and the .ico
 * layout. The second group tries the PNG code itself on tiny images whose results can be worked
 * out by hand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconFiles, LOGO, SHELL_DIR } from './make-web-icons';
import { decodePng, encodePng, fitSquare, type Image } from './png';

const files = iconFiles(readFileSync(LOGO));

function pixel(img: Image, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return [...img.pixels.subarray(i, i + 4)];
}

describe('the web app icons', () => {
  it('in the repository are what the script makes from the logo today (npm run web-icons)', () => {
    // The name is compared along with the result so that a failure says which file is stale.
    for (const [name, bytes] of files)
      expect([name, readFileSync(path.join(SHELL_DIR, name)).equals(bytes)]).toEqual([name, true]);
  });

  it.each([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/maskable-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
  ])('%s is %i px square', (name, size) => {
    const img = decodePng(files.get(name)!);
    expect([img.width, img.height]).toEqual([size, size]);
  });

  it('the maskable one fills its square and keeps the drawing inside the central 80 % circle', () => {
    const img = decodePng(files.get('icons/maskable-512.png')!);
    expect(pixel(img, 0, 0)).toEqual([255, 255, 255, 255]);
    const c = img.width / 2;
    let outside = 0;
    for (let y = 0; y < img.height; y++)
      for (let x = 0; x < img.width; x++) {
        // Distances are taken from pixel centres, hence the 0.5. The circle's diameter is 80 % of
        // the width, so its radius is 0.4 * 512 = 204.8 px; beyond it only the white background
        // may appear.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) <= 0.4 * img.width) continue;
        if (pixel(img, x, y).join() !== '255,255,255,255') outside += 1;
      }
    expect(outside).toBe(0);
  });

  it('the favicon is an .ico of 16 and 32 px PNGs', () => {
    const ico = files.get('favicon.ico')!;
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([1, 2]);
    const sizes = [0, 1].map((i) => {
      // Directory entries are 16 bytes each after the 6-byte header; within one, the length is at
      // byte 8 and the file offset at 12.
      const at = 6 + 16 * i;
      const png = ico.subarray(
        ico.readUInt32LE(at + 12),
        ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8),
      );
      return [ico[at], decodePng(png).width];
    });
    expect(sizes).toEqual([
      [16, 16],
      [32, 32],
    ]);
  });
});

describe('png', () => {
  it('reads back what it writes', () => {
    const img: Image = {
      width: 3,
      height: 2,
      pixels: Buffer.from([...Array(24).keys()].map((n) => n * 10)),
    };
    expect(decodePng(encodePng(img))).toEqual(img);
  });

  it('scaling down averages by coverage and does not darken transparent edges', () => {
    // Left half opaque red, right half transparent black: the average is half-transparent red.
    const px = [255, 0, 0, 255, 0, 0, 0, 0];
    const img: Image = { width: 2, height: 2, pixels: Buffer.from([...px, ...px]) };
    // Alpha is 0.5 * 255 = 127.5, rounded to 128, while red stays at 255 because transparent
    // pixels carry no colour weight.
    expect(pixel(fitSquare(img, 1), 0, 0)).toEqual([255, 0, 0, 128]);
    // Over white, at half its size: a white border around the same colour.
    const small = fitSquare({ width: 1, height: 1, pixels: Buffer.from([0, 0, 255, 255]) }, 4, {
      scale: 0.5,
      background: [255, 255, 255, 255],
    });
    // The drawing is 2 px wide at offset 1, so it covers pixels 1 and 2 on both axes.
    expect([pixel(small, 0, 0), pixel(small, 1, 1), pixel(small, 2, 2)]).toEqual([
      [255, 255, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
  });
});
