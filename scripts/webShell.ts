// The web export's last step: the app shell around what Expo exported. Copies the manifest and
// the icons (web/shell/), links them from index.html with the iOS home-screen tags, and writes
// sw.js: the service worker of web/sw/, with the export's own file list as its precache list.
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { getManifest, injectManifest } from 'workbox-build';

const root = path.resolve(__dirname, '..');
const SHELL_DIR = path.join(root, 'web/shell');
const WORKER_SOURCE = path.join(root, 'web/sw/serviceWorker.ts');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

/** What the app shell is: the page, both bundles, the fonts and images, the manifest, the icons. */
export const PRECACHED = [
  'index.html',
  '_expo/static/js/web/*.js',
  'assets/**/*.{png,jpg,svg,ttf,otf,woff,woff2}',
  MANIFEST_FILE,
  'favicon.ico',
  'icons/*.png',
];

// Expo names bundles and assets by a hex hash of their content: such a file never changes.
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.\w+$/;

function headTags(manifest: { short_name: string; theme_color: string }): string {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32" />',
    '<link rel="icon" href="/icons/icon-192.png" type="image/png" sizes="192x192" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
    `<meta name="theme-color" content="${manifest.theme_color}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${manifest.short_name}" />`,
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
  ]
    .map((tag) => `    ${tag}`)
    .join('\n');
}

export interface ShellResult {
  /** Paths of the precached files, relative to the export. */
  precached: string[];
  precachedBytes: number;
  workerBytes: number;
}

export async function finishWebExport(dir: string): Promise<ShellResult> {
  cpSync(SHELL_DIR, dir, { recursive: true });
  const manifest = JSON.parse(readFileSync(path.join(SHELL_DIR, MANIFEST_FILE), 'utf8'));
  const indexFile = path.join(dir, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  if (!index.includes(`rel="manifest"`))
    writeFileSync(
      indexFile,
      index.replace(/\n?(\s*)<\/head>/, `\n${headTags(manifest)}\n$1</head>`),
    );

  const work = await mkdtemp(path.join(os.tmpdir(), 'sw-'));
  try {
    const bundled = path.join(work, WORKER_FILE);
    await build({
      entryPoints: [WORKER_SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      // Workbox's own logging is for its development builds.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    });
    const files = {
      globDirectory: dir,
      globPatterns: PRECACHED,
      // Expo keeps a library's assets under their node_modules path, which Workbox skips by default.
      globIgnores: [],
      dontCacheBustURLsMatching: HASHED,
      // The app's bundle and the icon font are larger than Workbox's default limit of 2 MB.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    };
    const result = await injectManifest({
      ...files,
      swSrc: bundled,
      swDest: path.join(dir, WORKER_FILE),
    });
    if (result.warnings.length > 0) throw new Error(result.warnings.join('\n'));
    const list = await getManifest(files);
    return {
      precached: list.manifestEntries.map((e) => e.url),
      precachedBytes: result.size,
      workerBytes: readFileSync(path.join(dir, WORKER_FILE)).length,
    };
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/webShell.ts <web export folder>');
  finishWebExport(path.resolve(dir)).then(
    (r) =>
      process.stdout.write(
        `${WORKER_FILE}: ${r.workerBytes} bytes, precaching ${r.precached.length} files ` +
          `(${r.precachedBytes} bytes)\n`,
      ),
    (e: unknown) => {
      process.stderr.write(`web shell: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exit(1);
    },
  );
}
