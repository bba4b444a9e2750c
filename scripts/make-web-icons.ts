// Makes the web app's icons from the app's logo: npm run web-icons after the logo changes.
// The files are kept in web/shell/, which the web export's last step (scripts/webShell.ts) copies
// into the export; a test checks that they still match the logo.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePng, encodeIco, encodePng, fitSquare } from './png';

const root = path.resolve(__dirname, '..');
export const LOGO = path.join(root, 'assets/image/logo.png');
export const SHELL_DIR = path.join(root, 'web/shell');

const WHITE = [255, 255, 255, 255];
// A maskable icon may be cut to any shape inside the circle of 80 % of its width: the logo is
// drawn at 80 %, its round face well inside that circle, on a background that fills the rest.
const SAFE = 0.8;

/** Every icon file of the web app, by its path under web/shell/. */
export function iconFiles(logoPng: Buffer): Map<string, Buffer> {
  const logo = decodePng(logoPng);
  const png = (size: number, opts?: Parameters<typeof fitSquare>[2]) =>
    encodePng(fitSquare(logo, size, opts));
  return new Map([
    ['favicon.ico', encodeIco([16, 32].map((size) => ({ size, png: png(size) })))],
    ['icons/icon-192.png', png(192)],
    ['icons/icon-512.png', png(512)],
    ['icons/maskable-512.png', png(512, { scale: SAFE, background: WHITE })],
    // iOS draws transparency black and rounds the corners itself.
    ['icons/apple-touch-icon.png', png(180, { scale: SAFE, background: WHITE })],
  ]);
}

if (require.main === module) {
  for (const [name, bytes] of iconFiles(readFileSync(LOGO))) {
    writeFileSync(path.join(SHELL_DIR, name), bytes);
    process.stdout.write(`web/shell/${name}: ${bytes.length} bytes\n`);
  }
}
