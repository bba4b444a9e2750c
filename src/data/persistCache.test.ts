/*
 * Runs CachePersistence with a real query client against a fake device store, then checks the
 * helpers afterQuiet and withinBound alone. The tests of restoring put a finished text into the
 * store before `open`; those of saving call `open` first, since answers are saved only once it has
 * subscribed, then read the text back. The class takes no parameter for its pace, so they wait in
 * real time, while afterQuiet runs on fake timers.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { setLogSink } from '@/diagnostics/log';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

import { normalizeServerAddress } from '@/core/serverAddress';

import { cacheAccount } from './cacheAccount';
import {
  cacheKeyOf,
  CACHE_SHAPE,
  CachePersistence,
  PERSIST_META,
  afterQuiet,
  withinBound,
} from './persistCache';

const DAY = 24 * 60 * 60 * 1000;
const ACCOUNT = cacheAccount('https://time.example.com', '1234')!;
const CACHE_KEY = cacheKeyOf(ACCOUNT);

let fake: FakePlatform;
beforeEach(() => {
  setLogSink(() => {});
  fake = installFakePlatform();
});

function client() {
  return new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
}

/** A kept value as the persister writes it, with one query per [key, data, age]. */
function keptValue(queries: [string, string, number][], buster = `${CACHE_SHAPE}|${ACCOUNT}`) {
  // The value as a whole is stamped now, so only a query's own age, in milliseconds, can make it
  // too old. The hash is the JSON text of the key, as the library itself hashes an array of
  // strings; getQueryData would miss the query under another one.
  const now = Date.now();
  return JSON.stringify({
    buster,
    timestamp: now,
    clientState: {
      mutations: [],
      queries: queries.map(([key, data, age]) => ({
        queryKey: [key],
        queryHash: JSON.stringify([key]),
        state: { data, dataUpdatedAt: now - age, status: 'success', fetchStatus: 'idle' },
      })),
    },
  });
}

/**
 * The quiet interval is 1000 ms, so the waits of 1200 leave 200 ms for the write itself.
 */
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('the account a cache belongs to', () => {
  // Scheme and host lose their capitals, the path keeps them. A port goes only when it is the
  // default of its own scheme, so 80 is dropped with http and stays with https.
  it.each([
    ['HTTPS://Time.Example.COM:443/', 'https://time.example.com'],
    ['http://time.example.com:80/app/', 'http://time.example.com/app'],
    ['http://time.example.com:8080', 'http://time.example.com:8080'],
    ['https://time.example.com:80', 'https://time.example.com:80'],
    [' https://time.example.com/App ', 'https://time.example.com/App'],
    ['time.example.com/', 'time.example.com'],
  ])('%s reads as %s', (address, normal) => {
    expect(normalizeServerAddress(address)).toBe(normal);
  });

  it('two spellings of one address are one account; another ID is another', () => {
    expect(cacheAccount('HTTPS://time.example.com/', '1234')).toBe(ACCOUNT);
    expect(cacheAccount('https://time.example.com', '5678')).not.toBe(ACCOUNT);
    expect(cacheAccount('', '1234')).toBeNull();
  });
});

describe('restoring', () => {
  it('brings back what is at most 7 days old, marked as restored', async () => {
    fake.storeData.set(
      CACHE_KEY,
      keptValue([
        ['summary', 'a day old', DAY],
        ['plan', 'eight days old', 8 * DAY],
      ]),
    );
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    expect(c.getQueryData(['summary'])).toBe('a day old');
    expect(c.getQueryData(['plan'])).toBeUndefined();
    expect(p.restoredTime(JSON.stringify(['summary']))).toBe(
      c.getQueryState(['summary'])!.dataUpdatedAt,
    );
    p.close();
  });

  it('never overwrites an answer already there, and an answer ends the restored mark', async () => {
    fake.storeData.set(
      CACHE_KEY,
      keptValue([
        ['summary', 'kept', DAY],
        ['plan', 'kept plan', DAY],
      ]),
    );
    const c = client();
    // This answer's time is now, the kept one's a day ago. The restore leaves the newer data, and
    // as the times differ noteRestored sets no mark.
    c.setQueryData(['summary'], 'answered');
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    expect(c.getQueryData(['summary'])).toBe('answered');
    expect(p.restoredTime(JSON.stringify(['summary']))).toBeNull();
    expect(p.restoredTime(JSON.stringify(['plan']))).not.toBeNull();
    // The answer equals the kept text, so the mark ends through the success event and not through
    // changed data.
    await c.fetchQuery({ queryKey: ['plan'], queryFn: () => 'kept plan', staleTime: 0 });
    expect(p.restoredTime(JSON.stringify(['plan']))).toBeNull();
    p.close();
  });

  // The buster joins shape and account, so a difference in either half refuses the whole value.
  // The cut text makes JSON.parse throw; `open` catches and logs that, so it still resolves.
  it.each([
    ['another account', keptValue([['summary', 'x', DAY]], `${CACHE_SHAPE}|other`)],
    ['another shape', keptValue([['summary', 'x', DAY]], `0|${ACCOUNT}`)],
    ['an unreadable value', '{"buster":'],
  ])('drops the value of %s', async (_, value) => {
    fake.storeData.set(CACHE_KEY, value);
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    expect(c.getQueryData(['summary'])).toBeUndefined();
    expect(fake.storeData.get(CACHE_KEY)).toBeUndefined();
    p.close();
  });
});

describe('saving', () => {
  it('keeps only the queries that ask for it', async () => {
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    await c.fetchQuery({ queryKey: ['summary'], queryFn: () => 'figures', meta: PERSIST_META });
    await c.fetchQuery({ queryKey: ['sick'], queryFn: () => 'health data' });
    await wait(1200);
    const kept = fake.storeData.get(CACHE_KEY)!;
    expect(kept).toContain('figures');
    expect(kept).not.toContain('health data');
    p.close();
  });

  it('a restored answer whose reload failed stays kept, as an answer, for the next start', async () => {
    fake.storeData.set(CACHE_KEY, keptValue([['summary', 'kept figures', DAY]]));
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    // The kept value holds no meta, so this load also gives the query its persist mark. Its
    // failure leaves the data and their day-old time in place. That time lies before `open`, so
    // shouldKeep accepts the query only through its restored mark, which a failure does not end.
    await expect(
      c.fetchQuery({
        queryKey: ['summary'],
        queryFn: () => Promise.reject(new Error('Server not reachable')),
        meta: PERSIST_META,
        staleTime: 0,
      }),
    ).rejects.toThrow();
    expect(c.getQueryState(['summary'])!.status).toBe('error');
    // Another answer makes the cache be saved.
    await c.fetchQuery({ queryKey: ['plan'], queryFn: () => 'plan', meta: PERSIST_META });
    await wait(1200);
    p.close();

    // A second client on the same store plays the next start. asAnswered wrote the failed query
    // with status success and no error, and so it comes back.
    const next = client();
    const again = new CachePersistence(next, fake.store);
    await again.open(ACCOUNT);
    expect(next.getQueryData(['summary'])).toBe('kept figures');
    expect(next.getQueryState(['summary'])).toMatchObject({ status: 'success', error: null });
    again.close();
  });

  it('a save on its way when the account closes is not written', async () => {
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    await c.fetchQuery({ queryKey: ['a'], queryFn: () => 'first', meta: PERSIST_META });
    await wait(1200);
    expect(fake.storeData.get(CACHE_KEY)).toContain('first');
    // This one waits out the interval, and the account closes meanwhile.
    await c.fetchQuery({ queryKey: ['b'], queryFn: () => 'second', meta: PERSIST_META });
    // `close` ends the subscription but leaves the quiet timer running. When it fires, the account
    // is null, serialize throws NotThisAccount and the retry offers nothing smaller, so the text
    // with the first answer stays as it was.
    p.close();
    await wait(1200);
    expect(fake.storeData.get(CACHE_KEY)).not.toContain('second');
  });

  it('a burst of answers is written once, after the interval, not while they arrive', async () => {
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    const setItem = jest.spyOn(fake.store, 'setItem');
    for (const key of ['a', 'b', 'c']) {
      await c.fetchQuery({ queryKey: [key], queryFn: () => `answer ${key}`, meta: PERSIST_META });
    }
    await wait(50);
    expect(setItem).not.toHaveBeenCalled();
    await wait(1200);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem.mock.calls[0][1]).toEqual(expect.stringContaining('answer c'));
    expect(setItem.mock.calls[0][1]).toEqual(expect.stringContaining('answer a'));
    p.close();
  });

  it('another server address while signed in: what came from the old one is dropped, not kept', async () => {
    const c = client();
    const p = new CachePersistence(c, fake.store);
    await p.open(ACCOUNT);
    await c.fetchQuery({ queryKey: ['old'], queryFn: () => 'old server', meta: PERSIST_META });
    await wait(1200);
    expect(fake.storeData.get(CACHE_KEY)).toContain('old server');
    const moved = cacheAccount('https://moved.example.com', '1234')!;
    // The drop has to come before the new key is taken, as it removes what the current store key
    // names. The old answer stays in the query client; its time before the new `since` keeps it
    // out of later saves.
    await p.switchAccount(moved);
    expect(fake.storeData.get(CACHE_KEY)).toBeUndefined();
    await wait(5);
    await c.fetchQuery({ queryKey: ['new'], queryFn: () => 'new server', meta: PERSIST_META });
    await wait(1200);
    expect(fake.storeData.get(CACHE_KEY)).toBeUndefined();
    const kept = fake.storeData.get(cacheKeyOf(moved))!;
    expect(kept).toContain('new server');
    expect(kept).not.toContain('old server');
    p.close();
  });

  it('stays within its bound, the oldest queries out first', async () => {
    const c = client();
    // The four texts alone take 240 + 200 + 200 + 240 = 880 characters, and the state saved around
    // each lifts the whole over 1200. serialize then throws TooLarge, and the persister's retry
    // saves what withinBound leaves.
    const p = new CachePersistence(c, fake.store, 1200);
    await p.open(ACCOUNT);
    for (const key of ['oldest', 'older', 'newer', 'newest']) {
      await c.fetchQuery({ queryKey: [key], queryFn: () => key.repeat(40), meta: PERSIST_META });
      await wait(5);
    }
    await wait(1200);
    const kept = fake.storeData.get(CACHE_KEY)!;
    expect(kept.length).toBeLessThanOrEqual(1200);
    expect(kept).toContain('newest');
    expect(kept).not.toContain('oldest');
    p.close();
  });
});

describe('afterQuiet', () => {
  // The fake clock moves Date.now along with the timers; afterQuiet needs both, as it reckons the
  // latest time from the first change.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const kept = (n: number) => ({ n }) as unknown as PersistedClient;

  // [ms after the first change at which each change comes, ms of the save, what it wrote]
  it.each([
    ['a burst with pauses under the interval', [0, 600, 1200], 2200, 2],
    ['answers that never pause', [0, 900, 1800, 2700, 3600, 4500], 5000, 5],
  ])('%s is written once, as it stands at the end', (_, at, savedAt, last) => {
    const save = jest.fn(async () => {});
    // Each change restarts the 1000 ms, so the burst is saved at 1200 + 1000 = 2200. In the other
    // row the change at 4500 gets min(1000, 0 + 5000 - 4500) = 500 ms, so the save comes at 5000
    // although no pause reached the interval.
    const persist = afterQuiet(save, 1000, 5000);
    let now = 0;
    for (const [i, t] of at.entries()) {
      jest.advanceTimersByTime(t - now);
      now = t;
      void persist(kept(i));
    }
    jest.advanceTimersByTime(savedAt - now - 1);
    expect(save).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(kept(last));
    jest.advanceTimersByTime(10_000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a flush writes the save that waits at once, and only once; with none waiting, nothing', () => {
    const save = jest.fn(async () => {});
    const persist = afterQuiet(save, 1000, 5000);
    persist.flush();
    expect(save).not.toHaveBeenCalled();
    void persist(kept(1));
    jest.advanceTimersByTime(200);
    persist.flush();
    expect(save).toHaveBeenCalledWith(kept(1));
    jest.advanceTimersByTime(10_000);
    persist.flush();
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('withinBound', () => {
  const at = (key: string, dataUpdatedAt: number) => ({
    queryKey: [key],
    queryHash: key,
    state: { data: 'x'.repeat(100), dataUpdatedAt },
  });
  const clientOf = (...queries: ReturnType<typeof at>[]) =>
    ({ buster: 'b', timestamp: 0, clientState: { mutations: [], queries } }) as never;
  const keysOf = (c: ReturnType<typeof withinBound>) =>
    c?.clientState.queries.map((q) => q.queryHash);

  it.each([
    ['all fit', 10_000, ['c', 'a', 'b']],
    ['one too many', 420, ['c', 'b']],
    ['only the newest fits', 250, ['c']],
  ])('%s', (_, bound, kept) => {
    // Each query is 172 characters of JSON and the empty client around them 72, so all three make
    // 72 + 516 + 2 commas = 590. Dropping a, the oldest, takes off 173 with its comma and leaves
    // 417, within 420; dropping b too leaves 244, within 250. What stays keeps its place in the
    // list and is not sorted by age.
    expect(keysOf(withinBound(clientOf(at('c', 3), at('a', 1), at('b', 2)), bound))).toEqual(kept);
  });

  it('gives up when not even an empty cache fits', () => {
    // One query makes 244; without it 71 are still counted, more than 10, so nothing is left to
    // save.
    expect(withinBound(clientOf(at('a', 1)), 10)).toBeUndefined();
  });
});
