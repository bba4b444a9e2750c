/*
 * Drives the outbox end to end against an in-memory platform store and a scripted transport, so
 * what is stored and what is sent can both be checked. Each test queues the transport's answers
 * first, then taps or replays, then compares the fate returned, the snapshot, the stored JSON and
 * the list of sends. Stored data belongs to the platform and not to an outbox, so building a
 * second outbox in the same test plays a restarted app or a second instance. Answers are used up
 * in order of sending and a retry takes one too, so the number queued has to match the sends
 * expected before the fallback takes over.
 */
import type { ClockAnswer } from '@/api/endpoints/clock';
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';
import type { ApiResult } from '@/api/endpoints/result';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

import { Outbox } from './outbox';
import { OUTBOX_ASIDE_KEY, OUTBOX_KEY } from './persist';
import type { DaySummary, OutboxEntry, OutboxTransport, TimedAction } from './types';

/**
 * ANNA and OTHER_SERVER share the user number 1234 and differ in the server alone, so an account
 * comparison that looked at the user only would mix their entries.
 */
const ANNA = { server: 'http://demo', user: '1234' };
const MAX = { server: 'http://demo', user: '1235' };
const OTHER_SERVER = { server: 'http://elsewhere', user: '1234' };
/**
 * Months count from zero here: 2 is March, which makes this the same day as the '2024-03-20' that
 * `tap` writes into its actions.
 */
const NOW = new Date(2024, 2, 20, 8, 0, 0);

const ok = (
  value: ClockAnswer = { message: 'Have a good day', detail: '07:58' },
): ApiResult<ClockAnswer> => ({ ok: true, value });
// Nobody listening: the form never left.
const down: ApiResult<never> = {
  ok: false,
  kind: 'unreachable',
  reason: 'refused',
  message: 'Server not reachable',
};
/**
 * Unlike a refused connection, a timeout leaves open whether the server acted. The outbox must
 * therefore ask for the day summary before it sends such an entry again.
 */
const timeout: ApiResult<never> = {
  ok: false,
  kind: 'timeout',
  message: 'The server did not answer in time',
};
const refused = (message: string): ApiResult<never> => ({ ok: false, kind: 'refused', message });

function tap(kind: TimedAction['kind'], time: string): TimedAction {
  return {
    kind,
    date: '2024-03-20',
    time,
    path: `path/${kind}`,
    fields: [
      ['currentDate', '2024-03-20'],
      ['punchTime', time],
    ],
  };
}

/** A transport whose answers the test hands out one by one; it notes what was sent and when. */
class Script implements OutboxTransport {
  /**
   * Holds attempts, not distinct entries: an entry that is retried appears once for each send.
   */
  sent: OutboxEntry[] = [];
  running = 0;
  /**
   * The highest number of sends open at the same moment. A value of 1 after overlapping replays
   * shows that the lane kept them apart.
   */
  most = 0;
  /**
   * A promise may be queued as well as a finished answer, which lets a test hold a send open or
   * leave it hanging for good.
   */
  answers: (ApiResult<ClockAnswer> | Promise<ApiResult<ClockAnswer>>)[] = [];
  summaries: ApiResult<DaySummary>[] = [];
  /** The answer when none is scripted. */
  fallback: ApiResult<ClockAnswer> = ok();
  summaryReads = 0;
  /**
   * The raw stored text at the moment of each send, with the same index as `sent`.
   */
  storedWhenSent: (string | undefined)[] = [];
  constructor(private readonly platform: FakePlatform) {}

  async send(entry: OutboxEntry): Promise<ApiResult<ClockAnswer>> {
    // Read before the first await, so it shows what the store held when the send began. Taken any
    // later, it could not prove that the write came first.
    this.storedWhenSent.push(this.platform.storeData.get(OUTBOX_KEY));
    this.sent.push(entry);
    this.running += 1;
    this.most = Math.max(this.most, this.running);
    try {
      // Let other work interleave, as a network would.
      await new Promise((r) => setTimeout(r, 1));
      // The await matters: returning the bare promise would run the finally block at once,
      // `running` would drop while the answer is still pending, and `most` could miss an overlap.
      return await (this.answers.shift() ?? this.fallback);
    } finally {
      this.running -= 1;
    }
  }

  /**
   * With nothing scripted the summary counts as unreachable, so a test that expects a check to
   * succeed has to queue a summary itself.
   */
  async readSummary(): Promise<ApiResult<DaySummary>> {
    this.summaryReads += 1;
    return this.summaries.shift() ?? down;
  }
}

let platform: FakePlatform;
let script: Script;
/**
 * Calls within one test share the store and the transport, so a second outbox sees the entries the
 * first one left. Loading is not awaited here; `add` and `replay` may be called straight away, but
 * a test that looks at the snapshot first awaits `ready`.
 */
const make = (account = ANNA) => {
  const o = new Outbox({ transport: script, store: platform.store, now: () => NOW });
  o.setAccount(account);
  return o;
};
const times = (entries: readonly OutboxEntry[]) => entries.map((e) => e.time);

// A new store and a new script for each test keep entries and unused answers from leaking into the
// next one.
beforeEach(() => {
  platform = createFakePlatform();
  script = new Script(platform);
});

describe('write ahead', () => {
  it('stores the entry before it is sent and removes it after the answer', async () => {
    const outbox = make();
    const result = await outbox.add(tap('punch', '07:58:00'));
    expect(result).toMatchObject({
      status: 'accepted',
      answer: { message: 'Have a good day', detail: '07:58' },
    });
    expect(script.storedWhenSent[0]).toContain('"07:58:00"');
    // The record itself stays in the store after delivery; just its list of entries is empty.
    expect(JSON.parse(platform.storeData.get(OUTBOX_KEY)!).entries).toEqual([]);
  });

  it('an entry without an answer survives a restart and is sent by the next app', async () => {
    // One failure is queued, so the first app's send fails and the second app's send falls through
    // to the accepting fallback.
    script.answers.push(down);
    const first = await make().add(tap('punch', '07:58:00'));
    expect(first).toMatchObject({ status: 'kept', message: 'Server not reachable' });
    const again = make();
    await again.ready();
    expect(times(again.getSnapshot().waiting)).toEqual(['07:58:00']);
    const report = await again.replay();
    expect(report.settled.map((f) => f.status)).toEqual(['accepted']);
    expect(script.sent.map((e) => e.time)).toEqual(['07:58:00', '07:58:00']);
    expect(again.getSnapshot().waiting).toEqual([]);
  });

  it('an unreadable stored value is moved aside and said once, never written over', async () => {
    // The JSON ends in `}]}`. Cutting those three characters leaves the entry, the list and the
    // outer object open, so it no longer parses.
    const cut = JSON.stringify({ entries: [{ id: 'x', kind: 'punch' }] }).slice(0, -3);
    platform.storeData.set(OUTBOX_KEY, cut);
    const outbox = make();
    await outbox.ready();
    expect(outbox.getSnapshot()).toMatchObject({ loaded: true, waiting: [], unreadable: true });
    expect(platform.storeData.get(OUTBOX_ASIDE_KEY)).toBe(cut);
    outbox.unreadableTold();
    expect(outbox.getSnapshot().unreadable).toBe(false);
    expect(await outbox.add(tap('punch', '07:58:00'))).toMatchObject({ status: 'accepted' });
    expect(JSON.parse(platform.storeData.get(OUTBOX_KEY)!)).toMatchObject({ entries: [] });
    // The copy set aside must outlast both the acknowledgement and the next successful write to
    // the main key.
    expect(platform.storeData.get(OUTBOX_ASIDE_KEY)).toBe(cut);
  });

  it('a store that refuses writes is never reported as kept: the tap goes straight out', async () => {
    platform.storeFailure.writes = true;
    const outbox = make();
    expect(await outbox.add(tap('punch', '07:58:00'))).toMatchObject({ status: 'accepted' });
    // These serve the next two taps in order: 17:00 gets the refused connection and 17:01 the
    // timeout. Only the timeout may report `mayHaveArrived`, since there the request could have
    // reached the server.
    script.answers.push(down, timeout);
    expect(await outbox.add(tap('punch', '17:00:00'))).toMatchObject({
      status: 'not-saved',
      mayHaveArrived: false,
      failure: { kind: 'unreachable' },
    });
    expect(await outbox.add(tap('punch', '17:01:00'))).toMatchObject({
      status: 'not-saved',
      mayHaveArrived: true,
      failure: { kind: 'timeout' },
    });
    expect(outbox.getSnapshot().waiting).toEqual([]);
    expect(times(script.sent)).toEqual(['07:58:00', '17:00:00', '17:01:00']);
  });

  it('a store that fails behind a waiting entry sends nothing out of order', async () => {
    script.answers.push(down);
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    // Writes fail only after 07:58 is stored, so the new tap has an entry ahead of it. Sending it
    // directly, as happens with an empty outbox, would let 08:30 overtake 07:58.
    platform.storeFailure.writes = true;
    const fate = await outbox.add(tap('punch', '08:30:00'));
    // Nothing went out: no failure of a send to tell.
    expect(fate).toMatchObject({ status: 'not-saved', mayHaveArrived: false });
    expect(fate).not.toHaveProperty('failure');
    expect(times(script.sent)).toEqual(['07:58:00']);
    // A send is never started that could not be marked first.
    expect(await outbox.replay()).toMatchObject({ stopped: { reason: 'store' } });
    expect(times(script.sent)).toEqual(['07:58:00']);
  });
});

describe('order and the lane', () => {
  it('sends oldest first, one at a time, and a new tap goes behind the waiting ones', async () => {
    script.answers.push(down);
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    script.answers.push(down);
    // While the first waits, the new tap is not sent ahead of it.
    expect(await outbox.add(tap('break-start', '12:00:00'))).toMatchObject({ status: 'waiting' });
    // Both sends are 07:58: the second tap started a run, that run began with the oldest entry,
    // and its failure ended the run before 12:00 was tried.
    expect(times(script.sent)).toEqual(['07:58:00', '07:58:00']);
    // Deliberately not awaited, so the tap and the two replays below overlap and compete for the
    // lane.
    const third = outbox.add(tap('break-end', '12:30:00'));
    const replays = [outbox.replay(), outbox.replay(), third];
    await Promise.all(replays);
    // Three attempts at 07:58, two failed and one accepted, then one send each for 12:00 and
    // 12:30. A replay that did not share the run would show up here as a duplicate.
    expect(times(script.sent)).toEqual([
      '07:58:00',
      '07:58:00',
      '07:58:00',
      '12:00:00',
      '12:30:00',
    ]);
    expect(script.most).toBe(1);
    expect(outbox.getSnapshot().waiting).toEqual([]);
  });

  it('a replay asked for while one runs joins it', async () => {
    script.answers.push(down, down);
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    let release!: (r: ApiResult<ClockAnswer>) => void;
    script.answers.push(new Promise((r) => (release = r)));
    const a = outbox.replay();
    const b = outbox.replay();
    // Identity is checked, not equality: both callers hold the same promise, so they get the same
    // report and cause one send between them.
    expect(b).toBe(a);
    expect(outbox.getSnapshot().replaying).toBe(true);
    release(ok());
    await a;
    expect(outbox.getSnapshot().replaying).toBe(false);
    expect(script.sent).toHaveLength(2);
  });

  it('stops at the first entry that is not delivered again; the others wait', async () => {
    // The first failure answers the first tap. The second answers the retry of 07:58 that the
    // 17:00 tap sets off, so 17:00 itself has not been sent when the replay starts.
    script.answers.push(down, down);
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    await outbox.add(tap('punch', '17:00:00'));
    script.answers.push(down);
    const report = await outbox.replay();
    expect(report.stopped).toMatchObject({ reason: 'not-delivered', entry: { time: '07:58:00' } });
    expect(times(outbox.getSnapshot().waiting)).toEqual(['07:58:00', '17:00:00']);
  });
});

describe('refusals', () => {
  it.each<[string, ApiResult<ClockAnswer>]>([
    ['refused by the server', refused('Please check in first')],
    [
      'that can never be sent',
      { ok: false, kind: 'unsendable', message: 'Text contains characters that cannot be sent: ő' },
    ],
    ['without a valid address', { ok: false, kind: 'address', message: 'Invalid IP Address' }],
  ])('a fresh tap %s leaves the outbox with its text and kind', async (_, answer) => {
    script.answers.push(answer);
    const outbox = make();
    // With nothing ahead of it, `add` marks the entry as direct, and the refusal goes straight
    // back to the caller who is still waiting. The entry is dropped and no choice is left open in
    // the snapshot.
    expect(await outbox.add(tap('break-start', '12:00:00'))).toMatchObject({
      status: 'refused',
      message: !answer.ok && answer.message,
      kind: !answer.ok && answer.kind,
    });
    expect(outbox.getSnapshot()).toMatchObject({ waiting: [], refusal: null });
  });

  // Each row gives the choice, the times sent from the replay onwards and the times still waiting
  // at the end. Discarding 12:00 frees 17:00 to go out; keeping it holds 17:00 back behind it.
  it.each([
    ['discard', ['07:58:00', '12:00:00', '17:00:00'], []],
    ['keep', ['07:58:00', '12:00:00'], ['12:00:00', '17:00:00']],
  ] as const)('a refusal during replay waits for a choice: %s', async (choice, sentTimes, left) => {
    script.fallback = down;
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    await outbox.add(tap('break-start', '12:00:00'));
    await outbox.add(tap('punch', '17:00:00'));
    expect(times(script.sent)).toEqual(['07:58:00', '07:58:00', '07:58:00']);
    // Clears the three failed attempts at 07:58, one per tap, so that the later comparison starts
    // with the replay.
    script.sent = [];
    script.answers.push(ok(), refused('Please check in first'));
    const report = await outbox.replay();
    expect(report.stopped).toMatchObject({ reason: 'refused', message: 'Please check in first' });
    const { refusal } = outbox.getSnapshot();
    expect(refusal).toMatchObject({
      entry: { time: '12:00:00' },
      message: 'Please check in first',
    });
    // Must be set before the choice is made, because `discard` starts a replay of its own when it
    // removes a refused head entry.
    script.fallback = ok();
    await outbox[choice](refusal!.entry.id);
    // `discard` does not wait for the replay it starts, so this call gives the test a run to
    // await. After `keep` it shows that an automatic run does not pass the kept entry.
    await outbox.replay({ automatic: true });
    expect(times(script.sent)).toEqual(sentTimes);
    expect(outbox.getSnapshot().refusal).toBeNull();
    expect(times(outbox.getSnapshot().waiting)).toEqual(left);
  });

  it('an entry that can never be sent is offered for a choice during replay', async () => {
    // The failed first send ends the `add` call. When the entry is later found unsendable, no
    // caller is waiting for that answer, so it stays stored and is put up for a choice.
    script.answers.push(down);
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    script.answers.push({
      ok: false,
      kind: 'unsendable',
      message: 'Text contains characters that cannot be sent: ő',
    });
    await outbox.replay();
    expect(outbox.getSnapshot().refusal?.message).toMatch(/cannot be sent/);
  });
});

describe('an answer that may have been lost', () => {
  const summary = (clockStatus: string): ApiResult<DaySummary> => ({
    ok: true,
    value: { clock: readClockStatus(clockStatus) },
  });

  it('is not sent again when the summary shows it', async () => {
    const outbox = make();
    // Gives the outbox a known status before the tap, so that the later summary can be compared
    // with what the punch should have changed.
    await outbox.noteClockStatus(readClockStatus('Heute nicht gestartet'));
    script.answers.push(timeout);
    expect(await outbox.add(tap('punch', '07:58:00'))).toMatchObject({ status: 'kept' });
    script.summaries.push(summary('Eingeloggt 07:58'));
    const report = await outbox.replay();
    expect(report.settled).toMatchObject([{ status: 'recorded' }]);
    expect(script.sent).toHaveLength(1);
  });

  it('is sent once more when the summary does not show it', async () => {
    const outbox = make();
    await outbox.noteClockStatus(readClockStatus('Heute nicht gestartet'));
    script.answers.push(timeout);
    await outbox.add(tap('punch', '07:58:00'));
    // The status is still the one from before the tap, so the timed-out send left no trace and a
    // second send cannot double the punch.
    script.summaries.push(summary('Heute nicht gestartet'));
    const report = await outbox.replay();
    expect(report.settled).toMatchObject([{ status: 'accepted' }]);
    expect(script.sent).toHaveLength(2);
  });

  // No summary is scripted, so the check itself fails. An unknown outcome must not lead to a
  // second send: the single send stays the only one and the entry goes on waiting.
  it('waits when the summary cannot be read', async () => {
    const outbox = make();
    script.answers.push(timeout);
    await outbox.add(tap('punch', '07:58:00'));
    const report = await outbox.replay();
    expect(report.stopped).toMatchObject({ reason: 'not-delivered' });
    expect(script.sent).toHaveLength(1);
    expect(script.summaryReads).toBe(1);
  });

  // A refused connection means the request did not reach the server, so the retry can go out
  // without spending a summary read.
  it('never-sent entries go without the check', async () => {
    const outbox = make();
    script.answers.push(down);
    await outbox.add(tap('punch', '07:58:00'));
    await outbox.replay();
    expect(script.summaryReads).toBe(0);
  });
});

describe('accounts', () => {
  it("sends only the signed-in account's entries, to their own server", async () => {
    script.answers.push(down);
    const anna = make(ANNA);
    await anna.add(tap('punch', '07:58:00'));
    // Both accounts work on the store that still holds ANNA's entry. They must neither show it nor
    // send it, although it is the oldest one there.
    for (const account of [MAX, OTHER_SERVER]) {
      const other = make(account);
      await other.ready();
      expect(other.getSnapshot().waiting).toEqual([]);
      await other.add(tap('punch', '08:10:00'));
    }
    expect(script.sent.map((e) => [e.user, e.server, e.time])).toEqual([
      ['1234', 'http://demo', '07:58:00'],
      ['1235', 'http://demo', '08:10:00'],
      ['1234', 'http://elsewhere', '08:10:00'],
    ]);
    const back = make(ANNA);
    await back.replay();
    expect(script.sent.at(-1)).toMatchObject({
      user: '1234',
      server: 'http://demo',
      time: '07:58:00',
    });
  });

  it('signed out, nothing is sent and no tap is taken', async () => {
    script.answers.push(down);
    const outbox = make();
    await outbox.add(tap('punch', '07:58:00'));
    // Signing out leaves the stored entry in place, so the single send counted below is the failed
    // one from before.
    outbox.setAccount(null);
    expect(await outbox.replay()).toMatchObject({ stopped: { reason: 'signed-out' } });
    expect(await outbox.add(tap('punch', '08:00:00'))).toEqual({ status: 'signed-out' });
    expect(script.sent).toHaveLength(1);
  });
});

describe('snapshot', () => {
  it('tells subscribers of each change and keeps old snapshots unchanged', async () => {
    const outbox = make();
    await outbox.ready();
    const seen: number[] = [];
    const unsubscribe = outbox.subscribe(() => seen.push(outbox.getSnapshot().waiting.length));
    // Each change replaces the snapshot object. This older reference must still show an empty list
    // after the tap, which lets a screen detect changes by comparing references.
    const before = outbox.getSnapshot();
    script.answers.push(down);
    await outbox.add(tap('punch', '07:58:00'));
    expect(before.waiting).toEqual([]);
    expect(outbox.getSnapshot().waiting[0]).toMatchObject({ time: '07:58:00', inFlight: false });
    // The number of notifications is left open; it matters only that a listener saw the entry
    // waiting at some point.
    expect(seen).toContain(1);
    unsubscribe();
    const count = seen.length;
    await outbox.replay();
    expect(seen).toHaveLength(count);
  });
});

describe('faults that used to break exactly once', () => {
  // Has the same kind as `down` but a different reason. A reset can come after the server took the
  // request, so looking at the kind alone would send the punch twice.
  const reset: ApiResult<never> = {
    ok: false,
    kind: 'unreachable',
    reason: 'reset',
    message: 'Server not reachable',
  };
  const day = (value: DaySummary): ApiResult<DaySummary> => ({ ok: true, value });

  it('a connection reset after the server acted is checked, not sent again', async () => {
    const outbox = make();
    await outbox.noteClockStatus(readClockStatus('Heute nicht gestartet'));
    script.answers.push(reset);
    expect(await outbox.add(tap('punch', '07:58:00'))).toMatchObject({ status: 'kept' });
    script.summaries.push(day({ clock: readClockStatus('Eingeloggt 07:58') }));
    expect((await outbox.replay()).settled).toMatchObject([{ status: 'recorded' }]);
    expect(script.sent).toHaveLength(1);
  });

  it('a death mid-send leaves the mark, and the next app checks before it sends', async () => {
    const first = make();
    await first.noteClockStatus(readClockStatus('Heute nicht gestartet'));
    // This answer does not settle, so the send hangs just as it would if the app died in the
    // middle of it.
    script.answers.push(new Promise(() => {}));
    void first.add(tap('punch', '07:58:00'));
    // Real time has to pass for the store write and the start of the send; the tap cannot be
    // awaited because it does not finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(JSON.parse(platform.storeData.get(OUTBOX_KEY)!).entries[0]).toMatchObject({
      inFlight: true,
    });
    // The app dies: its locks go with it, its send never comes back.
    first.dispose();
    // The new instance knows of the interrupted send only through the `inFlight` mark in the
    // store. That mark makes it read the summary first, and 07:58 there settles the entry without
    // a send.
    const next = make();
    script.summaries.push(day({ clock: readClockStatus('Eingeloggt 07:58') }));
    expect((await next.replay()).settled).toMatchObject([{ status: 'recorded' }]);
    expect(script.sent).toHaveLength(1);
    expect(next.getSnapshot().waiting).toEqual([]);
  });

  it("a clock-out at 23:58 replayed after midnight is matched against that day's periods", async () => {
    // The outbox reads this variable through its `now` callback, so assigning to it later moves
    // the clock for the same instance.
    let now = new Date(2024, 2, 20, 23, 58, 0);
    const outbox = new Outbox({ transport: script, store: platform.store, now: () => now });
    outbox.setAccount(ANNA);
    await outbox.noteClockStatus(readClockStatus('Eingeloggt 08:00'));
    script.answers.push(timeout);
    const out = await outbox.add(tap('punch', '23:58:00'));
    expect(out).toMatchObject({ status: 'kept', entry: { leadsTo: 'out' } });
    now = new Date(2024, 2, 21, 0, 0, 20);
    // Today's status knows nothing of yesterday; the periods of that day show the clock-out.
    script.summaries.push(
      day({
        clock: readClockStatus('Heute nicht gestartet'),
        work: [{ start: '20-03-2024 08:00', end: '20-03-2024 23:58' }],
      }),
    );
    // The entry keeps its own date, 2024-03-20, and its 23:58 matches the end of that day's work
    // period. Judged by the status of 21 March alone, the clock-out would look lost and be sent
    // again.
    expect((await outbox.replay()).settled).toMatchObject([
      { status: 'recorded', entry: { leadsTo: 'out', date: '2024-03-20' } },
    ]);
    expect(script.sent).toHaveLength(1);
  });

  it('after midnight, a lost clock-out the server lacks keeps its direction when sent again', async () => {
    let now = new Date(2024, 2, 20, 23, 58, 0);
    const outbox = new Outbox({ transport: script, store: platform.store, now: () => now });
    outbox.setAccount(ANNA);
    await outbox.noteClockStatus(readClockStatus('Eingeloggt 08:00'));
    script.answers.push(timeout);
    await outbox.add(tap('punch', '23:58:00'));
    now = new Date(2024, 2, 21, 0, 0, 20);
    script.summaries.push(
      day({
        clock: readClockStatus('Heute nicht gestartet'),
        work: [{ start: '20-03-2024 08:00', end: '' }],
      }),
    );
    // The period of 20 March does not show 23:58, so the punch goes out again. Its direction was
    // fixed at the tap and must not be worked out anew from the next day's status.
    expect((await outbox.replay()).settled).toMatchObject([
      { status: 'accepted', entry: { leadsTo: 'out' } },
    ]);
    expect(script.sent).toHaveLength(2);
  });

  it('two outboxes on one store keep both entries and send each once, in order', async () => {
    script.fallback = down;
    const a = make();
    const b = make();
    await a.add(tap('punch', '07:58:00'));
    await b.add(tap('punch', '17:00:00'));
    // B read the store before it wrote: A's entry is still there.
    expect(times(b.getSnapshot().waiting)).toEqual(['07:58:00', '17:00:00']);
    expect(JSON.parse(platform.storeData.get(OUTBOX_KEY)!).entries).toHaveLength(2);
    script.sent = [];
    script.fallback = ok();
    // Calls on one instance can join each other's run, but A and B each have a lane of their own,
    // so only the locks they share keep the two from sending the same entry.
    await Promise.all([a.replay(), b.replay(), a.replay(), b.replay()]);
    expect(times(script.sent)).toEqual(['07:58:00', '17:00:00']);
    expect(script.most).toBe(1);
    expect(b.getSnapshot().waiting).toEqual([]);
  });

  it('without shared locks, a lease in the store lets one instance replay at a time', async () => {
    script.fallback = down;
    // Passing null differs from leaving `locks` out: when left out, the platform's locks are used,
    // while null makes the outbox build its lock from a lease in the store.
    const lease = () => {
      const o = new Outbox({
        transport: script,
        store: platform.store,
        locks: null,
        now: () => NOW,
      });
      o.setAccount(ANNA);
      return o;
    };
    const a = lease();
    const b = lease();
    await a.add(tap('punch', '07:58:00'));
    await b.add(tap('break-start', '12:00:00'));
    script.sent = [];
    script.fallback = ok();
    await Promise.all([a.replay(), b.replay()]);
    expect(times(script.sent)).toEqual(['07:58:00', '12:00:00']);
    // The script is shared by both instances, so this counts overlaps between them and not just
    // within one.
    expect(script.most).toBe(1);
  });
});
