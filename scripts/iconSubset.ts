// The subset of the icon family's font: shared by the script that writes it and the test that
// checks the committed files are what the names list makes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const family = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(family, 'build/vendor/react-native-vector-icons');
export const FAMILY_FONT_PATH = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const FAMILY_GLYPH_MAP_PATH = path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json');

export function familyGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(FAMILY_GLYPH_MAP_PATH, 'utf8'));
}

export async function subsetIconFont(
  names: readonly string[],
): Promise<{ font: Buffer; glyphMap: Record<string, number> }> {
  const all = familyGlyphMap();
  const missing = names.filter((n) => all[n] === undefined);
  if (missing.length > 0) throw new Error(`not in the icon family: ${missing.join(', ')}`);
  const glyphMap: Record<string, number> = {};
  for (const name of [...names].sort()) glyphMap[name] = all[name];
  const text = Object.values(glyphMap)
    .map((c) => String.fromCodePoint(c))
    .join('');
  // Loaded here: its WebAssembly text decoders need Node's own TextDecoder, which Jest's preset
  // replaces.
  const { default: subsetFont } = await import('subset-font');
  const font = await subsetFont(readFileSync(FAMILY_FONT_PATH), text, { targetFormat: 'sfnt' });
  return { font, glyphMap };
}
