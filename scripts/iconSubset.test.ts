/**
 * @jest-environment node
 */
// The committed icon font and glyph map are what the names list makes from the family's own font.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import glyphMap from '../src/ui/icons/glyphMap.json';
import { ICON_NAMES } from '../src/ui/icons/iconNames';

import { familyGlyphMap } from './iconSubset';

const root = path.resolve(__dirname, '..');

/** The icon script in its own Node process (the subsetter needs Node's own text decoders). */
function makeIcons(...args: string[]) {
  return spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/make-icons.ts', ...args],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
}

describe('the icon set', () => {
  let out: string;
  beforeEach(() => (out = mkdtempSync(path.join(os.tmpdir(), 'icons-'))));
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('is the font and glyph map that npm run icons makes from the names list', () => {
    const made = makeIcons('--out', out);
    expect(made.stderr).toBe('');
    expect(made.status).toBe(0);
    expect(readFileSync(path.join(out, 'glyphMap.json'), 'utf8')).toBe(
      readFileSync(path.join(root, 'src/ui/icons/glyphMap.json'), 'utf8'),
    );
    const font = readFileSync(path.join(out, 'icons.ttf'));
    expect(font.equals(readFileSync(path.join(root, 'assets/fonts/icons.ttf')))).toBe(true);
    // The whole family's font is 1.3 MB; a glyph takes a few hundred bytes at most.
    expect(font.length).toBeLessThan(ICON_NAMES.length * 400);
  });

  it("names every glyph of the list, each at the family's own code point", () => {
    const family = familyGlyphMap();
    expect(Object.keys(glyphMap)).toEqual(ICON_NAMES);
    for (const [name, code] of Object.entries(glyphMap))
      expect([name, code]).toEqual([name, family[name]]);
  });
});
