// A first visit, the sign-in and a punch, on the web export in headless Chromium against the demo
// server, at the CPU speed of CPU_THROTTLE (6: a sixth of this machine's, as a slow phone).
//   first visit   the bytes on the wire (bodies as sent, headers included) of every request from
//                 the navigation until the clock screen is ready after the sign-in, by kind
//   sign-in       the tap on "Log In" until the clock screen is ready ("Log In or Out" drawn and
//                 uncovered, the app bar's refresh action shown, no progress indicator)
//   punch         the tap on "Log In or Out" until its alert's OK is drawn and uncovered
// Each timing is split into steps at the app's own requests (from the page's resource timings),
// and the note names the slowest step.
//   CPU_THROTTLE=6 npm run bench:signin   (through e2e/run.ts; E2E_WEB_DIR reuses an export)
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  cpuThrottle,
  demoAccounts,
  loginInputs,
  newPage,
  signInButton,
  test,
} from '../e2e/harness';

import { installPageMarks, type PageMarks } from './pageMarks';

const RUNS = 5;
const WARM_UPS = 1;

interface Timed {
  /** Tap until the end mark, ms. */
  totalMs: number;
  /** Named steps that add up to the total, ms. */
  steps: [string, number][];
}

/** Watches, in the page, for the first tap and then for `done()` at an animation frame. */
async function installWatch(page: Page, done: 'clock ready' | 'alert shown'): Promise<void> {
  await page.evaluate(installPageMarks);
  await page.evaluate((which) => {
    const w = window as unknown as { benchWatch: Promise<{ tap: number; end: number }> };
    const { byText, seen, clockReady } = (window as unknown as { pageMarks: PageMarks }).pageMarks;
    const reached = () => (which === 'clock ready' ? clockReady() : seen(byText('OK')));
    w.benchWatch = new Promise((resolve) => {
      let tap = 0;
      window.addEventListener('pointerdown', () => (tap = performance.now()), {
        capture: true,
        once: true,
      });
      const frame = (now: number) => {
        if (tap > 0 && now > tap && reached()) return resolve({ tap, end: now });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, done);
}

/** The tap-to-end time, split at the first request after the tap and the last answer before the end. */
async function timed(page: Page, tapAndWait: () => Promise<void>, requestPart: RegExp) {
  await tapAndWait();
  const { tap, end, requests } = await page.evaluate((pattern) => {
    const w = window as unknown as { benchWatch: Promise<{ tap: number; end: number }> };
    return w.benchWatch.then(({ tap, end }) => ({
      tap,
      end,
      requests: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter(
          (e) => e.startTime >= tap && e.responseEnd <= end && new RegExp(pattern).test(e.name),
        )
        .map((e) => ({ start: e.startTime, end: e.responseEnd })),
    }));
  }, requestPart.source);
  assert.ok(requests.length > 0, 'no request between the tap and the end mark');
  const firstStart = Math.min(...requests.map((r) => r.start));
  const lastEnd = Math.max(...requests.map((r) => r.end));
  const result: Timed = {
    totalMs: end - tap,
    steps: [
      ['tap → first request sent', firstStart - tap],
      [`requests (${requests.length})`, lastEnd - firstStart],
      ['last answer → drawn', end - lastEnd],
    ],
  };
  return result;
}

interface Visit {
  signIn: Timed;
  punch: Timed;
  wireBytes: Map<string, number>;
}

const kindOf = (url: string, type: string): string => {
  if (/\.js(\?|$)/.test(url)) return 'JavaScript';
  if (/\.(ttf|otf|woff2?)(\?|$)/.test(url)) return 'fonts';
  if (/\.(png|jpe?g|svg|ico)(\?|$)/.test(url)) return 'images';
  if (type === 'Document') return 'page';
  return 'server calls and other';
};

async function once(): Promise<Visit> {
  const wireBytes = new Map<string, number>();
  let counting = true;
  const page = await newPage({
    beforeGoto: async (p) => {
      await p.context().grantPermissions(['geolocation'], { origin: baseUrl() });
      await p.context().setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
      // The bytes each response took on the wire, from the browser's own network log.
      const cdp = await p.context().newCDPSession(p);
      const kinds = new Map<string, string>();
      cdp.on('Network.responseReceived', (e) =>
        kinds.set(e.requestId, kindOf(e.response.url, e.type)),
      );
      cdp.on('Network.loadingFinished', (e) => {
        if (!counting) return;
        const kind = kinds.get(e.requestId) ?? 'server calls and other';
        wireBytes.set(kind, (wireBytes.get(kind) ?? 0) + e.encodedDataLength);
      });
      await cdp.send('Network.enable');
    },
  });
  // tsx names the functions it compiles with a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  try {
    const fields = loginInputs(page);
    const anna = demoAccounts.anna;
    await fields.address.fill(baseUrl());
    await fields.id.fill(anna.id);
    await fields.password.fill(anna.password);
    await installWatch(page, 'clock ready');
    const signedIn = await timed(page, () => signInButton(page).click(), /\.php/);
    counting = false;
    // The clock tab's own reads and the cache save after them are over before the punch.
    await page.waitForTimeout(1500);
    await installWatch(page, 'alert shown');
    const punch = await timed(
      page,
      () => page.getByText('Log In or Out', { exact: true }).click(),
      /\.php/,
    );
    return { signIn: signedIn, punch, wireBytes };
  } finally {
    await page.context().close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function report(name: string, runs: Timed[]): string[] {
  const totals = runs.map((r) => r.totalMs);
  const steps = runs[0].steps.map(
    ([label], i) => [label, median(runs.map((r) => r.steps[i][1]))] as const,
  );
  const slowest = [...steps].sort((a, b) => b[1] - a[1])[0];
  return [
    `${name}: median ${median(totals).toFixed(0)} ms (min ${Math.min(...totals).toFixed(0)}, max ${Math.max(...totals).toFixed(0)})`,
    ...steps.map(([label, ms]) => `  ${label.padEnd(30)}${ms.toFixed(0).padStart(6)} ms`),
    `  slowest step: ${slowest[0]}`,
  ];
}

test(
  'a first visit, the sign-in and a punch',
  async () => {
    const visits: Visit[] = [];
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      const v = await once();
      if (i >= WARM_UPS) visits.push(v);
    }
    const kinds = [...new Set(visits.flatMap((v) => [...v.wireBytes.keys()]))].sort();
    const total = (v: Visit) => [...v.wireBytes.values()].reduce((a, b) => a + b, 0);
    const lines = [
      '',
      `first visit, sign-in and punch, web export in headless Chromium, CPU ${cpuThrottle()}× slower, ${RUNS} runs`,
      `first visit up to clock ready: ${median(visits.map(total)).toLocaleString('en-US')} bytes on the wire (target ≤ 700,000)`,
      ...kinds.map(
        (k) =>
          `  ${k.padEnd(30)}${median(visits.map((v) => v.wireBytes.get(k) ?? 0))
            .toLocaleString('en-US')
            .padStart(10)}`,
      ),
      ...report(
        'login tap → clock ready',
        visits.map((v) => v.signIn),
      ),
      ...report(
        'punch tap → alert',
        visits.map((v) => v.punch),
      ),
      '',
    ];
    process.stdout.write(lines.join('\n') + '\n');
  },
  { timeoutMs: 300_000 },
);
