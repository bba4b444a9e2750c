// The app's icon set looks as the family's own font: every glyph of the subset font drawn beside
// the same glyph of the whole family, pixel for pixel; and the app draws its icons from the set.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '../src/ui/icons/glyphMap.json';

import { demoAccounts, newPage, shot, signIn, test } from './harness';

const root = path.resolve(__dirname, '..');
const familyFont = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

interface GlyphDrawing {
  name: string;
  /** Pixels that differ between the two fonts' drawings. */
  differing: number;
  /** Pixels with ink in the subset's drawing. */
  inked: number;
  /** Pixels that differ from what the page's fallback font draws for the code point. */
  fromFallback: number;
}

test('every glyph of the icon set draws as the whole family draws it', async () => {
  const page = await newPage();
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const drawings = await page.evaluate(
    async ({ subset, family, glyphs }) => {
      const load = async (name: string, base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const face = new FontFace(name, bytes);
        document.fonts.add(await face.load());
      };
      await load('subset-under-test', subset);
      await load('whole-family', family);
      const size = 96;
      const draw = (font: string, code: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = size;
        const g = canvas.getContext('2d')!;
        g.font = `${size * 0.75}px "${font}"`;
        g.textBaseline = 'middle';
        g.textAlign = 'center';
        g.fillText(String.fromCodePoint(code), size / 2, size / 2);
        return g.getImageData(0, 0, size, size).data;
      };
      return glyphs.map(([name, code]) => {
        const a = draw('subset-under-test', code);
        const b = draw('whole-family', code);
        const c = draw('monospace', code);
        let differing = 0;
        let inked = 0;
        let fromFallback = 0;
        for (let i = 3; i < a.length; i += 4) {
          if (a[i] !== b[i]) differing++;
          if (a[i] > 0) inked++;
          if (a[i] !== c[i]) fromFallback++;
        }
        return { name, differing, inked, fromFallback };
      });
    },
    {
      subset: readFileSync(path.join(root, 'assets/fonts/icons.ttf')).toString('base64'),
      family: readFileSync(familyFont).toString('base64'),
      glyphs: Object.entries(glyphMap),
    },
  );
  const drawn = drawings as GlyphDrawing[];
  assert.equal(drawn.length, Object.keys(glyphMap).length);
  assert.deepEqual(
    drawn.filter((d) => d.inked < 50).map((d) => d.name),
    [],
    'glyphs the subset draws blank',
  );
  // Drawn by the loaded fonts, not by a fallback that would draw both alike.
  assert.deepEqual(
    drawn.filter((d) => d.fromFallback < 50).map((d) => d.name),
    [],
    'glyphs drawn as the fallback font draws them',
  );
  assert.deepEqual(
    drawn.filter((d) => d.differing > 0).map((d) => `${d.name}: ${d.differing} px`),
    [],
    'glyphs that differ from the family',
  );
});

test('the app draws its icons from the set and asks for no other icon font', async () => {
  const page = await newPage();
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url()))
      fonts.push(path.basename(new URL(r.url()).pathname));
  });
  await signIn(page, demoAccounts.anna);
  await page.getByText('Log In or Out').waitFor();
  await page.waitForFunction(() => document.fonts.check('24px app-icons'));
  // Each icon is a text of one private-use character in the set's font; "?" would be a name the
  // set lacks.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((el) => getComputedStyle(el).fontFamily.includes('app-icons'))
      .map((el) => el.textContent ?? ''),
  );
  assert.ok(icons.length >= 8, `icons drawn on the clock screen: ${icons.length}`);
  const codes = new Set(Object.values(glyphMap));
  assert.deepEqual(
    icons.filter((t) => [...t].length !== 1 || !codes.has(t.codePointAt(0)!)),
    [],
    'icons that are not a glyph of the set',
  );
  assert.deepEqual(
    fonts.filter((f) => !f.startsWith('icons.')),
    [],
    'icon fonts other than the set',
  );
  await shot(page, 'clock-screen');
});
