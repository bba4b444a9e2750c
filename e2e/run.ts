// Runs the browser tests: builds the web export once, serves it with the demo server on one
// origin, launches Chromium and runs every registered test. See e2e/harness.ts for writing tests.
//   npm run test:e2e                      all e2e/*.e2e.ts
//   npm run test:e2e -- e2e/login.e2e.ts  some (a bare name like "login" works too)
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { serveAppAndDemo } from '../demo-server/src/serveApp';
import { finishWebExport } from '../scripts/webShell';

import { TIME_ZONE, runnerHooks, type RegisteredTest } from './harness';

// The demo server and the tests read dates in the pages' zone, whatever the machine's is.
process.env.TZ = TIME_ZONE;

/**
 * Working directory for the export command, and the base for the file names printed in the
 * results.
 */
const root = path.resolve(__dirname, '..');
const e2eDir = __dirname;

function say(line: string): void {
  process.stdout.write(line + '\n');
}

/**
 * Without arguments all test files run in name order; otherwise they run in the order given, and
 * an unknown name stops the run.
 */
function testFiles(args: string[]): string[] {
  const all = readdirSync(e2eDir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join(e2eDir, f));
  if (args.length === 0) return all;
  return args.map((arg) => {
    // A path that exists, relative to the current directory, wins. Otherwise "login" and
    // "login.e2e.ts" both match the file in this directory.
    const direct = path.resolve(arg);
    if (existsSync(direct)) return direct;
    const byName = all.find(
      (f) => path.basename(f) === `${arg}.e2e.ts` || path.basename(f) === arg,
    );
    if (!byName)
      throw new Error(
        `no browser test file "${arg}" (have: ${all.map((f) => path.basename(f)).join(', ')})`,
      );
    return byName;
  });
}

/**
 * accessSync reports a missing file or permission by throwing, which is turned into false here.
 */
function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that is set but not executable gives null without searching PATH, so main can
 * report the bad setting instead of another browser being used silently.
 */
function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // current directory.
      if (dir && executable(file)) return file;
    }
  }
  return null;
}

/**
 * The temporary flag tells main whether it may delete the directory afterwards; one supplied
 * through E2E_WEB_DIR is kept, and is used as it stands without finishWebExport.
 */
async function buildExport(): Promise<{ dir: string; temporary: boolean }> {
  const reuse = process.env.E2E_WEB_DIR;
  if (reuse) {
    if (!existsSync(path.join(reuse, 'index.html')))
      throw new Error(`E2E_WEB_DIR has no index.html: ${reuse}`);
    say(`e2e: using the web export in ${reuse}`);
    return { dir: path.resolve(reuse), temporary: false };
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-web-'));
  const started = Date.now();
  say('e2e: building the web export …');
  const output: string[] = [];
  // Resolves in every outcome and leaves the verdict to the check below. A command that cannot be
  // started gives null, and the output is kept so its last 40 lines can be shown on failure.
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => output.push(d.toString()));
    child.on('error', (e) => {
      output.push(String(e));
      resolve(null);
    });
    child.on('close', resolve);
  });
  // An exit code of 0 is not enough: index.html must also exist.
  if (code !== 0 || !existsSync(path.join(dir, 'index.html'))) {
    say(output.join('').split('\n').slice(-40).join('\n'));
    throw new Error(`web export failed (exit ${code})`);
  }
  await finishWebExport(dir);
  say(`e2e: web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { dir, temporary: true };
}

/**
 * Where the demo server's clock starts: E2E_NOW when set, else 10:00 on the first weekday from the
 * 15th of this month. The demo records finished days only before its today, so a day in mid-month
 * gives the record screens rows to show on any day of the month.
 */
function demoStart(today: Date, fixed: string | undefined): Date {
  if (fixed) {
    const at = new Date(fixed);
    if (Number.isNaN(at.getTime()))
      throw new Error(`E2E_NOW needs a date and time, not "${fixed}"`);
    return at;
  }
  const d = new Date(today.getFullYear(), today.getMonth(), 15, 10, 0, 0);
  // Saturday the 15th moves to Monday the 17th and Sunday the 15th to the 16th, so the date never
  // leaves the month.
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  return d;
}

async function withTimeout(p: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  try {
    // The race only stops the waiting. A test function that timed out is not cancelled and may
    // still be running.
    await Promise.race([p, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs the tests one after another. A failing test is counted and printed, and the next one still
 * runs.
 */
async function runTests(
  tests: readonly RegisteredTest[],
): Promise<{ passed: number; failed: number }> {
  let passed = 0;
  let failed = 0;
  let file = '';
  for (const t of tests) {
    if (t.file !== file) {
      file = t.file;
      say(path.relative(root, file));
    }
    runnerHooks.beginTest(t);
    const started = Date.now();
    let error: unknown = null;
    try {
      await withTimeout(t.fn(), t.timeoutMs);
    } catch (e) {
      error = e;
    }
    // Runs after passes and failures alike, so every beginTest gets its endTest. The collected
    // problems are printed for a failed test, up to 20, or for each test when E2E_DEBUG is set.
    const problems = await runnerHooks.endTest();
    if (process.env.E2E_DEBUG) for (const p of problems) say(`      ${p}`);
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    if (error === null) {
      passed += 1;
      say(`  ✓ ${t.name} (${secs} s)`);
    } else {
      failed += 1;
      say(`  ✗ ${t.name} (${secs} s)`);
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      // The multiline pattern matches at every line start, so the whole stack trace is indented.
      say(text.replace(/^/gm, '      '));
      for (const p of problems.slice(0, 20)) say(`      ${p}`);
    }
  }
  return { passed, failed };
}

async function main(): Promise<number> {
  const files = testFiles(process.argv.slice(2));
  for (const file of files) {
    // Has to precede the import, because the file's test() calls run while it is being imported.
    runnerHooks.beginFile(file);
    await import(pathToFileURL(file).href);
  }
  const tests = runnerHooks.registered();

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no "chromium" on PATH and CHROMIUM_PATH not set';
    // A missing browser normally skips the tests with exit code 0; REQUIRE_BROWSER=1 turns that
    // into exit code 1.
    if (process.env.REQUIRE_BROWSER === '1') {
      say(`e2e: no Chromium found (${where}), and REQUIRE_BROWSER=1 makes that a failure.`);
      say(`0 passed, ${tests.length} failed`);
      return 1;
    }
    say(`e2e: no Chromium found (${where}): the browser tests are skipped.`);
    say(`0 passed, 0 failed, ${tests.length} skipped`);
    return 0;
  }
  const version = spawnSync(chromiumPath, ['--version'], { encoding: 'utf8' }).stdout?.trim();
  say(
    `e2e: ${chromiumPath}${version ? ` (${version})` : ''}, ${tests.length} tests in ${files.length} files`,
  );

  // Each step is added as soon as its resource exists, so a failure halfway still cleans up what
  // was made. They run in reverse: browser, server, data directory, then export.
  const cleanups: (() => Promise<unknown>)[] = [];
  try {
    const web = await buildExport();
    if (web.temporary) cleanups.push(() => rm(web.dir, { recursive: true, force: true }));
    const start = demoStart(new Date(), process.env.E2E_NOW);
    // A fixed distance from real time: if the start is 3 days ahead, the demo clock stays 3 days
    // ahead and ticks at normal speed.
    const offset = start.getTime() - Date.now();
    // A data file, so that a test can stop the server and start it again with its state.
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'e2e-data-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    const appOptions = {
      distDir: web.dir,
      host: '127.0.0.1',
      dataFile: path.join(dataDir, 'demo.json'),
      // A running clock: the tests' waits and the clock screen's minute checks need time to pass.
      now: () => new Date(Date.now() + offset),
    };
    // Port 0 lets the system pick a free port. It is remembered so that a restart uses the same
    // one and the base URL given to the tests stays valid.
    let app = await serveAppAndDemo({ ...appOptions, port: 0 });
    const port = app.port;
    let running = true;
    // Reads app and running at cleanup time, so it closes the latest instance after restarts and
    // nothing if a test left the server stopped.
    cleanups.push(() => (running ? app.close() : Promise.resolve()));
    const server = {
      stop: async () => {
        if (!running) return;
        running = false;
        await app.close();
      },
      start: async (distDir?: string) => {
        // While the server runs, this returns the current demo and ignores distDir; call stop
        // first to switch directories. A new directory also stays in force for later starts.
        if (running) return app.demo;
        if (distDir) appOptions.distDir = distDir;
        app = await serveAppAndDemo({ ...appOptions, port });
        running = true;
        return app.demo;
      },
      distDir: () => appOptions.distDir,
    };
    say(`e2e: app and demo server on ${app.url}, demo clock from ${start.toString()}`);

    // getuid does not exist on Windows, where this is then false and the sandbox stays on.
    const asRoot = process.getuid?.() === 0;
    const browser: Browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      // Playwright adds --no-sandbox unless the sandbox is asked for; only root needs it off.
      chromiumSandbox: !asRoot,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    cleanups.push(() => browser.close());

    // Must come before runTests, as it hands over the browser and server the tests work with.
    runnerHooks.start({
      browser,
      baseUrl: app.url,
      shotsDir: process.env.E2E_SHOTS_DIR
        ? path.resolve(process.env.E2E_SHOTS_DIR)
        : path.join(root, 'e2e-shots'),
      demo: app.demo,
      server,
    });
    const { passed, failed } = await runTests(tests);
    say(`${passed} passed, ${failed} failed`);
    // A run without any registered test counts as a failure too.
    return failed > 0 || tests.length === 0 ? 1 : 0;
  } finally {
    // A failing cleanup is ignored so that the remaining ones still run and the result or original
    // error is kept.
    for (const c of cleanups.reverse()) await c().catch(() => undefined);
  }
}

// Exits explicitly, so leftover handles, such as those of a timed-out test, cannot keep the
// process alive.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    say(`e2e: ${e instanceof Error ? e.message : String(e)}`);
    say('0 passed, 1 failed');
    process.exit(1);
  },
);
