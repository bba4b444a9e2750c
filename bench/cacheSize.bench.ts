// How large the kept query cache grows in a week of normal use: each working day the clock screen
// (summary and order rows) is loaded a few times, the time plan pages through three months, the
// working hours are opened with the month's three tables and sorted by two columns, and the
// vacation and correction lists are shown; once in the week the working hours are asked for a
// long range of 800 rows per table. The figures are the kept value's length in characters (the
// store holds it as one text) and how many queries it holds, against the bound.
//   TZ=Europe/Berlin npx jest --config bench/jest.config.js bench/cacheSize.bench.ts
import { QueryClient } from '@tanstack/react-query';

import { setLogSink } from '@/diagnostics/log';
import { cacheKeyOf, CACHE_MAX_CHARS, CachePersistence, PERSIST_META } from '@/data/persistCache';
import { installFakePlatform } from '@/platform/fake';

const DAY = 24 * 60 * 60 * 1000;
const ACCOUNT = '["https://time.example.com","1234"]';

const hoursRow = (i: number) => [
  String(i),
  'AnnaLena Berger',
  `${String((i % 28) + 1).padStart(2, '0')}-12-2026 08:00`,
  `${String((i % 28) + 1).padStart(2, '0')}-12-2026 16:30`,
  '08:30',
  '00:30',
  '08:00',
  '00:00',
  'Büro',
];
const rows = (n: number) => Array.from({ length: n }, (_, i) => hoursRow(i));
const plan = (month: number) =>
  Array.from({ length: 22 }, (_, i) => ({
    start: `2026-${month}-${i + 1}`,
    title: `Frühschicht 06:00-14:00`,
    classNames: 'day_legend',
  }));

it('the kept cache after a week', async () => {
  setLogSink(() => {});
  const fake = installFakePlatform();
  jest.useFakeTimers({ now: new Date(2026, 11, 7, 8, 0) });
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const kept = new CachePersistence(client, fake.store);
  await kept.open(ACCOUNT);
  const load = async (key: unknown[], data: unknown) => {
    await client.fetchQuery({ queryKey: key, queryFn: () => data, meta: PERSIST_META });
    await jest.advanceTimersByTimeAsync(1100);
  };
  const sizes: string[] = [];
  for (let day = 0; day < 7; day++) {
    for (let visit = 0; visit < 4; visit++) {
      await load(['clock', 'summary'], {
        holiday: '12',
        overtime: '05:30',
        clockStatus: 'Eingeloggt 07:45',
      });
      await load(['clock', 'orderRows'], rows(20));
    }
    for (const m of [11, 12, 1])
      await load(['timePlan', `2026-${m}-1`, `2026-${m}-30`], { result: plan(m) });
    for (const table of ['hours', 'breaks', 'orders']) {
      for (const column of [2, 3, 4]) {
        await load(['table', table, '1-12-2026', '31-12-2026', column], rows(day * 3 + 10));
      }
    }
    await load(['table', 'vacation list', '1-12-2026', '31-12-2026', 2], rows(4));
    await load(['table', 'time correction list', '1-12-2026', '31-12-2026', 2], rows(6));
    if (day === 2) {
      for (const table of ['hours', 'breaks', 'orders']) {
        await load(['table', table, '01-01-2026', '30-11-2026', 2], rows(800));
      }
    }
    const value = fake.storeData.get(cacheKeyOf(ACCOUNT)) ?? '';
    const queries =
      value === ''
        ? 0
        : (JSON.parse(value) as { clientState: { queries: unknown[] } }).clientState.queries.length;
    sizes.push(
      `day ${day + 1}: ${value.length.toLocaleString('en')} characters, ${queries} queries`,
    );
    jest.setSystemTime(Date.now() + DAY);
  }
  kept.close();
  jest.useRealTimers();
  process.stdout.write(
    [
      '',
      `kept query cache, a week of use (bound ${CACHE_MAX_CHARS.toLocaleString('en')} characters)`,
      ...sizes,
      '',
    ].join('\n') + '\n',
  );
});
