// npm run export:web [-- --output-dir DIR]: the web app as it is put on a host (dist/ by default):
// Expo's export (its settings come from .env), then the app shell (manifest, icons,
// service worker).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebExport, WORKER_FILE } from './webShell';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = path.resolve(root, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
finishWebExport(outDir).then(
  (r) =>
    process.stdout.write(
      `${path.join(outDir, WORKER_FILE)}: precaches ${r.precached.length} files ` +
        `(${r.precachedBytes} bytes)\n`,
    ),
  (e: unknown) => {
    process.stderr.write(`export:web: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
