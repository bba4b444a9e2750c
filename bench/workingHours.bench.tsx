// How the working hours screen's opening cost grows with the rows per table.
// Renders the screen against a local server answering N rows to each of its three tables and
// measures (a) wall time from mounting until all three tables show rows and (b) the React render
// time spent on the way (Profiler). Prints medians for 10 and 800 rows and their ratios.
import { screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { performance } from 'node:perf_hooks';

import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/core/log';
import { ShowWorkingHours } from '@/screens/workingHours/ShowWorkingHours';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

/** 15 March 2024, 14:03:22 local time. */
const MARCH_15 = new Date(2024, 2, 15, 14, 3, 22);
const RUNS = 9;
const WARM_UPS = 3;

function hoursRows(n: number) {
  return Array.from({ length: n }, (_, i) => [
    i,
    'e',
    `${String((i % 28) + 1).padStart(2, '0')}-03-2024 08:00`,
    `${String((i % 28) + 1).padStart(2, '0')}-03-2024 16:30`,
    `hours-${i}`,
    '00:30',
    '00:00',
    '08:00',
    '08:00',
    '00:30',
  ]);
}
const breakRows = (n: number) =>
  Array.from({ length: n }, (_, i) => [i, 'e', `break-${i}`, '05-03-2024 12:30', '00:30']);
const orderRows = (n: number) =>
  Array.from({ length: n }, (_, i) => [
    i,
    'e',
    `order-${i}`,
    '09:00',
    '11:00',
    '02:00',
    'Assembly',
  ]);

async function openOnce(): Promise<{ wallMs: number; renderMs: number }> {
  let renderMs = 0;
  const start = performance.now();
  const r = renderWithApp(
    <Profiler id="workingHours" onRender={(_id, _phase, actual) => (renderMs += actual)}>
      <ShowWorkingHours />
    </Profiler>,
  );
  await waitFor(
    () => {
      screen.getByText('hours-0');
      screen.getByText('break-0');
      screen.getByText('order-0');
    },
    { timeout: 20000, interval: 1 },
  );
  const wallMs = performance.now() - start;
  r.unmount();
  return { wallMs, renderMs };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function serve(server: Peer, n: number) {
  server.handle(Paths.workingHoursTovan, () => listAnswer(hoursRows(n)));
  server.handle(Paths.pauseTovan, () => listAnswer(breakRows(n)));
  server.handle(Paths.orders, () => listAnswer(orderRows(n)));
}

// The sizes alternate, after warming up both, so neither profits from a warmer runtime.
async function measure(server: Peer, sizes: readonly number[]) {
  const wall = new Map(sizes.map((n) => [n, [] as number[]]));
  const render = new Map(sizes.map((n) => [n, [] as number[]]));
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    for (const n of sizes) {
      serve(server, n);
      const m = await openOnce();
      if (i < WARM_UPS) continue;
      wall.get(n)!.push(m.wallMs);
      render.get(n)!.push(m.renderMs);
    }
  }
  return sizes.map((n) => ({ wall: median(wall.get(n)!), render: median(render.get(n)!) }));
}

test('working hours screen: 10 versus 800 rows per table', async () => {
  const server = await startPeer();
  server.handleOthers(listAnswer([]));
  await signedInPlatform({ url: server.url, now: MARCH_15 });
  setLogSink(() => {});
  try {
    const [small, large] = await measure(server, [10, 800]);
    const f = (x: number) => x.toFixed(1).padStart(7);
    process.stdout.write(
      [
        '',
        `working hours screen, median of ${RUNS} opens (three tables each)`,
        `                     10 rows   800 rows   ratio`,
        `open (wall, ms)    ${f(small.wall)}    ${f(large.wall)}   ${(large.wall / small.wall).toFixed(2)}`,
        `render (React, ms) ${f(small.render)}    ${f(large.render)}   ${(large.render / small.render).toFixed(2)}`,
        '',
      ].join('\n') + '\n',
    );
  } finally {
    await server.close();
  }
}, 120000);
