// How the working hours screen's cost grows with the rows per table (10 to 3,000), on the web
// export in headless Chromium. Each run signs in on a fresh page whose three list requests are
// answered with N rows each, taps the tab and times, inside the page, the tap until the animation
// frame after the first row of all three tables is in the document (and until the answers had
// arrived). It counts the rows drawn (the tables are virtualised: the count must stay far below
// the rows sent) and, for 100 and 800 rows, scrolls the working-hours table to its last row, with
// the longest frame on the way.
//   npm run bench:hours (through e2e/run.ts: web export, demo server, Chromium; E2E_WEB_DIR reuses
//                       an export; BENCH_ROWS=800 one size; CPU_THROTTLE=6 at a sixth of the speed)
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  byLabel,
  cpuThrottle,
  demoAccounts,
  demoServer,
  newPage,
  signIn,
  test,
} from '../e2e/harness';

// BENCH_ROWS=800 times that size alone (the first size given is the one the ratios are to).
const SIZES: readonly number[] = process.env.BENCH_ROWS
  ? process.env.BENCH_ROWS.split(',').map(Number)
  : [10, 100, 800, 3000];
// Scrolled to their last row: the list reaches only as far as the rows it has measured, so at
// 3,000 rows the scroll takes longer than its limit; that size times the open alone.
// Slowed down, the scroll takes minutes: the slow-phone run times the open alone.
const SCROLLED: readonly number[] = cpuThrottle() > 1 ? [] : [100, 800];
const RUNS = 9;
const WARM_UPS = 1;

// The three list endpoints of the screen.
const HOURS = 'admin/backend/getWorkingHours-tovan.php';
const BREAKS = 'admin/backend/getPause-tovan.php';
const ORDERS = 'admin/backend/getOrders.php';

const day = (i: number) => `${String((i % 28) + 1).padStart(2, '0')}-03-2024`;

function rowsOf(path: string, n: number): unknown[][] {
  return Array.from({ length: n }, (_, i) => {
    if (path === HOURS)
      return [
        i,
        'e',
        `${day(i)} 08:00`,
        `${day(i)} 16:30`,
        `hours-${i}`,
        '00:30',
        '00:00',
        '08:00',
        '08:00',
        '00:30',
      ];
    if (path === BREAKS) return [i, 'e', `break-${i}`, `${day(i)} 12:30`, '00:30'];
    return [i, 'e', `order-${i}`, `${day(i)} 09:00`, `${day(i)} 11:00`, '02:00', 'Assembly'];
  });
}

/**
 * The demo server answers the three lists with `n` rows each. Served over HTTP, as the app meets
 * a server: answers fulfilled through Playwright's interception cross the DevTools protocol as
 * base64, which at 3,000 rows took some 20 ms the app never spends.
 */
function answerLists(n: number): void {
  for (const path of [HOURS, BREAKS, ORDERS]) {
    const body = JSON.stringify({
      draw: 1,
      recordsTotal: n,
      recordsFiltered: n,
      data: rowsOf(path, n),
    });
    demoServer().answerWith(path, body);
  }
}

/** Rows in the document per table, counted by their marker texts. */
function rowsDrawn(page: Page): Promise<{ hours: number; breaks: number; orders: number }> {
  return page.evaluate(() => {
    const count = (prefix: string) =>
      document.evaluate(
        `count(//*[starts-with(text(), '${prefix}')])`,
        document,
        null,
        XPathResult.NUMBER_TYPE,
        null,
      ).numberValue;
    return { hours: count('hours-'), breaks: count('break-'), orders: count('order-') };
  });
}

interface Open {
  /** Tab tap until the first row of every table is in the document. */
  ms: number;
  /** Tab tap until the last of the three list answers had arrived. */
  answersMs: number;
  /** Tab tap until the first of the three list requests was sent. */
  sentMs: number;
}

async function openTab(page: Page): Promise<Open> {
  await page.evaluate(
    ([paths]) => {
      const w = window as unknown as { benchOpen?: Promise<Open> };
      const has = (text: string) =>
        document.evaluate(
          `//*[text()='${text}']`,
          document,
          null,
          XPathResult.FIRST_ORDERED_NODE_TYPE,
          null,
        ).singleNodeValue !== null;
      w.benchOpen = new Promise<Open>((resolve) => {
        let tapped = 0;
        window.addEventListener('pointerdown', () => (tapped = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (tapped === 0 || !has('hours-0') || !has('break-0') || !has('order-0')) return;
          observer.disconnect();
          // The rows are in the document; the next frame is the one that draws them.
          requestAnimationFrame(() => {
            const ms = performance.now() - tapped;
            const lists = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= tapped && paths.some((p) => e.name.endsWith(p)))
              .map((e) => e as PerformanceResourceTiming);
            const answered = lists.map((e) => e.responseEnd - tapped);
            resolve({
              ms,
              answersMs: answered.length === 3 ? Math.max(...answered) : NaN,
              sentMs:
                lists.length === 3 ? Math.min(...lists.map((e) => e.startTime)) - tapped : NaN,
            });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [[HOURS, BREAKS, ORDERS]] as const,
  );
  await byLabel(page, 'Working hours').first().click();
  return page.evaluate(() => (window as unknown as { benchOpen: Promise<Open> }).benchOpen);
}

/**
 * Scrolls the working-hours table to its end, frame by frame, until its last row is drawn. The
 * list only reaches as far as the rows it has measured (rows differ in height), so this takes
 * many frames; what matters is that no frame stalls. Returns the time and the longest frame.
 */
function scrollToEnd(
  page: Page,
  lastText: string,
): Promise<{ ms: number; longestFrameMs: number }> {
  return byLabel(page, 'Working hours table').evaluate((table, last) => {
    const list = [...table.querySelectorAll('div')].find((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    if (!list) throw new Error('no vertical scroll area in the working hours table');
    const started = performance.now();
    let previous = started;
    let longestFrameMs = 0;
    return new Promise<{ ms: number; longestFrameMs: number }>((resolve, reject) => {
      const step = () => {
        const now = performance.now();
        longestFrameMs = Math.max(longestFrameMs, now - previous);
        previous = now;
        const drawn =
          document.evaluate(
            `//*[text()='${last}']`,
            table,
            null,
            XPathResult.FIRST_ORDERED_NODE_TYPE,
            null,
          ).singleNodeValue !== null;
        if (drawn) return resolve({ ms: now - started, longestFrameMs });
        if (now - started > 30_000) return reject(new Error(`${last} never drawn`));
        list.scrollTop = list.scrollHeight;
        requestAnimationFrame(step);
      };
      step();
    });
  }, lastText);
}

interface Run {
  openMs: number;
  answersMs: number;
  sentMs: number;
  drawn: number;
  scrollMs?: number;
  longestFrameMs?: number;
  drawnAfterScroll?: number;
}

async function once(n: number): Promise<Run> {
  const page = await newPage();
  // tsx names the functions it compiles with a helper that the page lacks.
  await page.evaluate('window.__name = (f) => f');
  try {
    answerLists(n);
    await signIn(page, demoAccounts.anna);
    // Let the clock tab finish its own loads (its read of missing clock-outs gets the n rows too)
    // and the kept cache its save of them, before the tap.
    await page.waitForTimeout(1500);
    const opened = await openTab(page);
    const count = await rowsDrawn(page);
    assert.ok(count.hours > 0 && count.breaks > 0 && count.orders > 0, 'a table shows no rows');
    const run: Run = {
      openMs: opened.ms,
      answersMs: opened.answersMs,
      sentMs: opened.sentMs,
      drawn: count.hours + count.breaks + count.orders,
    };
    if (SCROLLED.includes(n)) {
      const scroll = await scrollToEnd(page, `hours-${n - 1}`);
      run.scrollMs = scroll.ms;
      run.longestFrameMs = scroll.longestFrameMs;
      const after = await rowsDrawn(page);
      run.drawnAfterScroll = after.hours + after.breaks + after.orders;
    }
    return run;
  } finally {
    await page.context().close();
  }
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.round(q * (s.length - 1))];
}

function median(xs: number[]): number {
  return quantile(xs, 0.5);
}

test(
  `working hours screen: ${SIZES.join(', ')} rows per table`,
  async () => {
    const runs = new Map<number, Run[]>(SIZES.map((n) => [n, []]));
    // The sizes alternate, after warming up all, so none profits from a warmer browser.
    try {
      for (let i = 0; i < WARM_UPS + RUNS; i++) {
        for (const n of SIZES) {
          const r = await once(n);
          if (i >= WARM_UPS) runs.get(n)!.push(r);
        }
      }
    } finally {
      for (const path of [HOURS, BREAKS, ORDERS]) demoServer().answerWith(path, null);
    }
    const all = SIZES.map((n) => runs.get(n)!);
    const small = all[0];
    const scrolled = SCROLLED.filter((n) => SIZES.includes(n));
    const open = (rs: Run[]) => median(rs.map((r) => r.openMs));
    const f = (x: number) => x.toFixed(0).padStart(8);
    const cols = (g: (rs: Run[]) => string) => all.map((rs) => g(rs).padStart(8)).join('');
    const byLarge = (g: (rs: Run[]) => number) => scrolled.map((n) => f(g(runs.get(n)!))).join('');
    // Runs of all sizes alternate, so each pair ran on the same browser state.
    const pairRatios = (rs: Run[]) => {
      const ratios = rs.map((r, i) => r.openMs / small[i].openMs);
      return `${Math.min(...ratios).toFixed(2)} / ${median(ratios).toFixed(2)} / ${Math.max(...ratios).toFixed(2)}`;
    };
    const lines = [
      '',
      `working hours screen, web export in headless Chromium, CPU ${cpuThrottle()}× slower, median of ${RUNS} opens`,
      `rows per table                   ${SIZES.map((n) => String(n).padStart(8)).join('')}`,
      `tap → frame with rows (ms)       ${cols((rs) => open(rs).toFixed(0))}`,
      `  ratio to ${SIZES[0]} rows              ${cols((rs) => (open(rs) / open(small)).toFixed(2))}   (target at 3000: ≤ 1.15)`,
      `  until the answers arrived (ms) ${cols((rs) => median(rs.map((r) => r.answersMs)).toFixed(0))}`,
      `  steps: tap → lists asked (ms)  ${cols((rs) => median(rs.map((r) => r.sentMs)).toFixed(0))}`,
      `         lists asked → answered  ${cols((rs) => median(rs.map((r) => r.answersMs - r.sentMs)).toFixed(0))}`,
      `         answered → rows drawn   ${cols((rs) => median(rs.map((r) => r.openMs - r.answersMs)).toFixed(0))}`,
      ...all.map((rs, i) => {
        const steps: [string, number][] = [
          ['tap → lists asked', median(rs.map((r) => r.sentMs))],
          ['lists asked → answered', median(rs.map((r) => r.answersMs - r.sentMs))],
          ['answered → rows drawn', median(rs.map((r) => r.openMs - r.answersMs))],
        ];
        const slowest = steps.reduce((a, b) => (b[1] > a[1] ? b : a));
        return `  slowest step at ${SIZES[i]} rows: ${slowest[0]} (${slowest[1].toFixed(0)} ms)`;
      }),
      `rows drawn, three tables         ${cols((rs) => median(rs.map((r) => r.drawn)).toFixed(0))}`,
      ...all.map(
        (rs, i) =>
          `  ${String(SIZES[i]).padStart(4)} rows: pair ratios to ${SIZES[0]} (min / median / max) ${pairRatios(rs)}; ` +
          `spread ${[0, 0.25, 0.5, 0.75, 1]
            .map((q) =>
              quantile(
                rs.map((r) => r.openMs),
                q,
              ).toFixed(0),
            )
            .join(' / ')}`,
      ),
      `scroll to the last row (ms), ${scrolled.join(' / ')} rows ${byLarge((rs) => median(rs.map((r) => r.scrollMs!)))}`,
      `longest frame in that scroll (ms)     ${byLarge((rs) => median(rs.map((r) => r.longestFrameMs!)))}`,
      `rows drawn after that scroll          ${byLarge((rs) => median(rs.map((r) => r.drawnAfterScroll!)))}`,
      ...all.map(
        (rs, i) =>
          `open times (ms), ${SIZES[i]} rows: ${rs.map((r) => r.openMs.toFixed(0)).join(' ')}`,
      ),
      '',
    ];
    process.stdout.write(lines.join('\n') + '\n');
    // Not a timing: drawing every row sent means the tables are no longer virtualised.
    for (const n of SIZES.filter((size) => size > 10)) {
      const drawn = median(runs.get(n)!.map((r) => r.drawn));
      assert.ok(
        drawn < n,
        `${drawn} of ${n * 3} rows drawn at once: the tables are not virtualised`,
      );
    }
  },
  { timeoutMs: 1_200_000 },
);
