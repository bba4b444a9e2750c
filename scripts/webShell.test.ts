/*
 * Finishes a small imitation of a web export in a temporary folder and reads back the sw.js and
 * index.html that result. The folder is made once and shared, so the tests build on each other in
 * order: the later ones run the step again on an export already finished. The manifest, icons and
 * worker source are the project's own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishWebExport } from './webShell';

/**
 * 32 hex digits when c is one, long enough for webShell's pattern for content-hashed names, which
 * asks for at least 20.
 */
const H = (c: string) => c.repeat(32);

// The shape of Expo's web export, with an icon font under a name of its own.
const EXPORT: Record<string, string> = {
  'index.html': '<html>\n  <head>\n    <title>app</title>\n  </head>\n  <body></body>\n</html>\n',
  [`_expo/static/js/web/index-${H('a')}.js`]: 'entry',
  [`_expo/static/js/web/register-${H('b')}.js`]: 'app',
  [`assets/node_modules/icons/Fonts/AppIcons.${H('c')}.ttf`]: 'font',
  [`assets/assets/image/logo.${H('d')}.png`]: 'logo',
  [`assets/node_modules/nav/back.${H('e')}@2x.png`]: 'back',
  'metadata.json': '{}',
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'shell-'));
  for (const [name, text] of Object.entries(EXPORT)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The precache list written into sw.js: url → revision. */
function precacheList(): Map<string, string | null> {
  const sw = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // The worker is minified, so the list is found by the shape of its entries. The pattern relies
  // on revision standing before url with no spaces between.
  const entries = [...sw.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)];
  return new Map(entries.map((m) => [m[2], m[1] === 'null' ? null : JSON.parse(m[1])]));
}

describe('the web export is finished with its shell', () => {
  it('precaches the page, both bundles, the font whatever its name, the images and the manifest; hashed files without a revision', async () => {
    const result = await finishWebExport(dir);
    const list = precacheList();
    expect([...list.keys()].sort()).toEqual([...result.precached].sort());
    const hashed = Object.keys(EXPORT).filter((f) => /[0-9a-f]{32}/.test(f));
    for (const f of hashed) expect([f, list.get(f)]).toEqual([f, null]);
    for (const f of ['index.html', 'manifest.webmanifest', 'favicon.ico', 'icons/icon-192.png'])
      expect([f, typeof list.get(f)]).toEqual([f, 'string']);
    // Neither file matches a precache pattern, though both lie in the export folder.
    expect(list.has('metadata.json')).toBe(false);
    expect(list.has('sw.js')).toBe(false);
    // The placeholder that injectManifest replaces with the list must be gone.
    expect(readFileSync(path.join(dir, 'sw.js'), 'utf8')).not.toContain('__WB_MANIFEST');
  });

  it('links the manifest and icons from the page once, however often it runs', async () => {
    // The export already has its links from the test before; this run must find rel="manifest" and
    // leave the page alone.
    await finishWebExport(dir);
    const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(index.match(/rel="manifest"/g)).toHaveLength(1);
    expect(index).toMatch(/<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png" \/>/);
    expect(index).toMatch(/<meta name="apple-mobile-web-app-capable" content="yes" \/>/);
    expect(index.indexOf('rel="manifest"')).toBeLessThan(index.indexOf('</head>'));
  });

  it('a changed page is a new version to the worker: its revision changes, the bundles stay', async () => {
    // Needs the sw.js written by an earlier test, so this one cannot run by itself.
    const before = precacheList();
    const index = path.join(dir, 'index.html');
    // Only the title changes, and index.html has no hash in its name, so its revision is the one
    // sign to the worker that it must be fetched again.
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>app</title>', '<title>app 2</title>'),
    );
    await finishWebExport(dir);
    const after = precacheList();
    expect(after.get('index.html')).not.toBe(before.get('index.html'));
    expect(after.get(`_expo/static/js/web/register-${H('b')}.js`)).toBeNull();
  });
});
