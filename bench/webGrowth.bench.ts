// How much a change grows the web export's JavaScript: the working tree's web export next to one
// of a base, raw and gzip, with the difference. The base is a git revision (exported from a
// temporary checkout that shares this tree's node_modules) or a web export already built.
//   npm run bench:growth -- --base <revision>
//   npm run bench:growth -- --before <folder of a web export>
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');

interface WebSize {
  raw: number;
  gzip: number;
  files: number;
}

/**
 * Sizes are sums over the single files: each file is gzipped on its own, as it would be sent, so
 * text repeated across two files is paid for twice.
 */
function measure(webDir: string): WebSize {
  const dir = path.join(webDir, '_expo/static/js/web');
  // Without this check a mistyped --before folder would fail inside readdirSync with a less
  // telling error.
  if (!existsSync(dir)) throw new Error(`${webDir}: no web JavaScript`);
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
  return {
    raw: files.reduce((n, f) => n + statSync(f).size, 0),
    gzip: files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
    files: files.length,
  };
}

function run(cwd: string, command: string, args: string[], env = process.env): Promise<void> {
  return new Promise((resolve, reject) => {
    // Output is held back and shown only on failure, its last 30 lines, so a good run prints just
    // the sizes and timings.
    const output: string[] = [];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', reject);
    // 'close' fires after both output streams have ended, so the tail printed here is complete. A
    // child killed by a signal has a null code and is rejected as well.
    child.on('close', (code) => {
      if (code === 0) return resolve();
      process.stdout.write(output.join('').split('\n').slice(-30).join('\n') + '\n');
      reject(new Error(`${command} ${args.join(' ')} in ${cwd} failed (exit ${code})`));
    });
  });
}

/** A plain web export: the settings come from the project's committed .env alone. */
async function exportWeb(project: string, out: string): Promise<WebSize> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // `env` is a copy, so these deletions leave the environment of this process, and of the git
  // calls that use it, as it was.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_UNSTABLE_')) delete env[name];
  const started = Date.now();
  await run(project, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], env);
  process.stdout.write(
    `  ${project}: web export in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
  );
  return measure(out);
}

function argsOf(argv: string[]): { base?: string; before?: string } {
  const opts: { base?: string; before?: string } = {};
  // Arguments are read in pairs. A flag given last without a value stores undefined, which the
  // check below treats as not given.
  for (let i = 0; i < argv.length; i += 2) {
    if (argv[i] === '--base') opts.base = argv[i + 1];
    else if (argv[i] === '--before') opts.before = argv[i + 1];
    else throw new Error(`unknown argument ${argv[i]}; use --base <revision> or --before <folder>`);
  }
  // The two negations are equal when both options are given and when neither is, so exactly one
  // gets through. An empty value counts as missing.
  if (!opts.base === !opts.before)
    throw new Error('give one of --base <revision>, --before <folder>');
  return opts;
}

async function main(): Promise<void> {
  const opts = argsOf(process.argv.slice(2));
  const work = await mkdtemp(path.join(os.tmpdir(), 'web-growth-'));
  // Only the name is fixed here; git creates the folder. Its existence later tells the cleanup
  // whether there is a worktree to remove.
  const checkout = path.join(work, 'base');
  try {
    let before: WebSize;
    if (opts.before) {
      before = measure(path.resolve(opts.before));
    } else {
      await run(root, 'git', ['worktree', 'add', '--detach', checkout, opts.base!]);
      // Must come before the export, which needs the packages. Both exports therefore build
      // against the packages installed now: a dependency that differs between the two revisions
      // does not show up as growth.
      symlinkSync(path.join(root, 'node_modules'), path.join(checkout, 'node_modules'));
      before = await exportWeb(checkout, path.join(work, 'before'));
    }
    // Exported from the working tree itself, so uncommitted edits count.
    const after = await exportWeb(root, path.join(work, 'after'));
    // Also used for differences, which turn negative when the export shrank: -512 bytes gives
    // "-0.5 KB".
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const row = (name: string, s: WebSize) =>
      `${name.padEnd(8)}${s.raw.toLocaleString('en-US').padStart(12)}${s.gzip
        .toLocaleString('en-US')
        .padStart(12)}  (${s.files} files)`;
    process.stdout.write(
      [
        '',
        `${'web JS'.padEnd(8)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`,
        row('before', before),
        row('after', after),
        `growth: raw ${kb(after.raw - before.raw)}, gzip ${kb(after.gzip - before.gzip)}`,
        '',
      ].join('\n'),
    );
  } finally {
    // Git has to drop the worktree before the folder goes, or the repository keeps a record of a
    // checkout that no longer exists. Force is needed because git refuses to remove a worktree
    // holding untracked or changed files. A failure is swallowed so that the folder is still
    // deleted and an earlier error is not replaced.
    if (existsSync(checkout)) {
      await run(root, 'git', ['worktree', 'remove', '--force', checkout]).catch(() => {});
    }
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`web growth bench: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
