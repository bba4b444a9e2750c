// How long start-up takes with a remembered sign-in, on the web export in headless Chromium against
// the demo server. Each run signs in on a fresh browser context (so the sign-in is stored), closes
// that page and opens the app again in the same context; a script put in before the app loads
// notes, at the first animation frame where each holds (times from the start of the navigation):
//   splash shown  the brand text is drawn and not covered
//   clock ready   "Log In or Out" is drawn and not covered, and the clock screen's app bar shows
//                 its refresh action, not its progress indicator
// and, from the app's own "app start" user-timing mark, when its entry point began to run (the
// splash counts its 2 s from there).
// The same again with no network for the server's calls (the page itself still loads, as an
// installed app's would): the clock screen is then ready with the summary restored from the store,
// and the run checks that its age mark is there.
//   npm run bench:startup   (through e2e/run.ts; E2E_WEB_DIR reuses an export; CPU_THROTTLE=6 runs
//                           the page at a sixth of the speed, as a slow phone)
import assert from 'node:assert/strict';

import {
  baseUrl,
  cpuThrottle,
  demoAccounts,
  newPage,
  signIn,
  test,
  throttle,
} from '../e2e/harness';

import { installPageMarks, type PageMarks } from './pageMarks';

const RUNS = 7;
const WARM_UPS = 1;
const SPLASH_MS = 2000;

interface Marks {
  splashMs?: number;
  readyMs?: number;
}

interface Run extends Required<Marks> {
  /** Absent in builds that note no start. */
  appStartMs?: number;
}

// Runs in the page before its own scripts; polls once per frame until both marks are noted.
function noteStartUp(): void {
  const w = window as unknown as { startUpMarks: Marks };
  const marks: Marks = {};
  w.startUpMarks = marks;
  const { byText, seen, clockReady } = (window as unknown as { pageMarks: PageMarks }).pageMarks;
  const frame = (now: number) => {
    if (marks.splashMs === undefined && seen(byText('Quorvanta'))) marks.splashMs = now;
    if (marks.readyMs === undefined && clockReady()) marks.readyMs = now;
    if (marks.readyMs === undefined || marks.splashMs === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// BENCH_NO_WORKER=1 measures the start without the service worker, for a comparison.
const NO_WORKER = process.env.BENCH_NO_WORKER === '1';

async function once(offline: boolean): Promise<Run> {
  // With the app's service worker, as an installed app starts: it has taken over before the
  // measured start, which then loads the app's files from it.
  const first = await newPage({ serviceWorkers: !NO_WORKER });
  await signIn(first, demoAccounts.anna);
  if (!NO_WORKER)
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  // The kept query cache is written a second after the last answer.
  if (offline) await first.waitForTimeout(1500);
  const context = first.context();
  await first.close();
  if (offline) {
    await context.route('**/*', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
  }
  // tsx names the functions it compiles with a helper that the page lacks.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(installPageMarks);
  await context.addInitScript(noteStartUp);
  const page = await context.newPage();
  await throttle(page);
  try {
    await page.goto(baseUrl() + '/');
    await page.waitForFunction(
      () => (window as unknown as { startUpMarks: Marks }).startUpMarks.readyMs !== undefined,
      null,
      { timeout: 20_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { startUpMarks: Marks }).startUpMarks,
    );
    assert.ok(marks.splashMs !== undefined, 'the splash was never seen');
    if (offline) {
      assert.ok(
        (await page.getByText(/^As of today \d\d:\d\d$/).count()) > 0,
        'no restored summary on the clock screen',
      );
    }
    const appStartMs = await page.evaluate(
      () => performance.getEntriesByName('app start', 'mark')[0]?.startTime,
    );
    return { splashMs: marks.splashMs, readyMs: marks.readyMs!, appStartMs };
  } finally {
    await context.close();
  }
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.round(q * (s.length - 1))];
}

async function measure(offline: boolean): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const r = await once(offline);
    if (i >= WARM_UPS) runs.push(r);
  }
  const row = (name: string, xs: number[]) =>
    `${name.padEnd(34)}${quantile(xs, 0.5).toFixed(0).padStart(7)}` +
    `${quantile(xs, 0).toFixed(0).padStart(7)}${quantile(xs, 1).toFixed(0).padStart(7)}`;
  const splash = runs.map((r) => r.splashMs);
  const ready = runs.map((r) => r.readyMs);
  const appStart = runs.flatMap((r) => (r.appStartMs === undefined ? [] : [r.appStartMs]));
  const marked = appStart.length === runs.length;
  const lines = [
    '',
    `start-up, stored sign-in, ${offline ? 'no network' : 'server reachable'}, ${NO_WORKER ? 'no service worker' : 'service worker'}, web export in headless Chromium, CPU ${cpuThrottle()}× slower, ${RUNS} runs (ms from navigation)`,
    `${''.padEnd(34)} median    min    max`,
    marked ? row('app start (entry point runs)', appStart) : 'app start: not noted by this build',
    row('splash shown', splash),
    row('clock ready', ready),
    row(
      `clock ready − ${SPLASH_MS} (target ≤ 150)`,
      ready.map((x) => x - SPLASH_MS),
    ),
    row(
      'clock ready − splash shown',
      runs.map((r) => r.readyMs - r.splashMs),
    ),
  ];
  if (marked) {
    lines.push(
      row(
        `clock ready − (app start + ${SPLASH_MS})`,
        runs.map((r) => r.readyMs - r.appStartMs! - SPLASH_MS),
      ),
      `app start (ms):    ${appStart.map((x) => x.toFixed(0)).join(' ')}`,
    );
  }
  lines.push(
    `splash shown (ms): ${splash.map((x) => x.toFixed(0)).join(' ')}`,
    `clock ready (ms):  ${ready.map((x) => x.toFixed(0)).join(' ')}`,
    '',
  );
  process.stdout.write(lines.join('\n') + '\n');
}

test('start-up with a remembered sign-in', () => measure(false), { timeoutMs: 300_000 });
test('start-up with a remembered sign-in and no network', () => measure(true), {
  timeoutMs: 300_000,
});
