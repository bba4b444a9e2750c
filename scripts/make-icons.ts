// npm run icons: the app's icon font, cut from the family's own font down to the glyphs named in
// src/ui/icons/iconNames.ts, and its glyph map (name → code point, as the family's own map has it).
//   --out DIR   writes the two files into DIR instead of their places in the project
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_NAMES } from '../src/ui/icons/iconNames';

import { FAMILY_FONT_PATH, subsetIconFont } from './iconSubset';

const root = path.resolve(__dirname, '..');

async function main() {
  const args = process.argv.slice(2);
  const out = args[0] === '--out' && args[1] ? path.resolve(args[1]) : undefined;
  if (args.length > 0 && !out) throw new Error('takes no arguments but --out DIR');
  const { font, glyphMap } = await subsetIconFont(ICON_NAMES);
  writeFileSync(
    out ? path.join(out, 'icons.ttf') : path.join(root, 'assets/fonts/icons.ttf'),
    font,
  );
  writeFileSync(
    out ? path.join(out, 'glyphMap.json') : path.join(root, 'src/ui/icons/glyphMap.json'),
    JSON.stringify(glyphMap, null, 2) + '\n',
  );
  const full = readFileSync(FAMILY_FONT_PATH).length;
  console.log(
    `icons: ${Object.keys(glyphMap).length} glyphs, ${font.length.toLocaleString('en-US')} bytes ` +
      `(the family's font: ${full.toLocaleString('en-US')} bytes)`,
  );
}

main().catch((e: unknown) => {
  console.error(`icons: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
