// Random days of taps against a server model, with the network dropping, answers lost after the
// server acted (a reset among them), the app dying mid-send and starting again over the same
// store, two instances of the app on one store, a store that fails now and then, and midnight.
import { format } from 'date-fns/format';
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';
import * as fc from 'fast-check';

import { createFakePlatform } from '@/platform/fake';
import { ClockModel } from '@/test/clockModel';

import { Outbox, type EntryFate, type ReplayReport } from './outbox';
import { OUTBOX_KEY } from './persist';
import type { EntryKind } from './types';

const ACCOUNT = { server: 'http://model', user: '1234' };
const PATHS: Record<EntryKind, string> = {
  punch: 'admin/backend/timerecord-shift.php',
  'break-start': 'admin/backend/startPause-shift.php',
  'break-end': 'admin/backend/stopPause-shift.php',
};

type Lost = 'timeout' | 'cut-short' | 'not-utf8' | 'bad-answer' | 'reset';

/** `app`: which of two instances of the app on one device (two browser tabs) acts. */
type Step =
  | { t: 'tap'; app: number; kind: EntryKind; gap: number; withReplay: boolean }
  | { t: 'net'; up: boolean }
  | { t: 'lose'; kind: Lost }
  | { t: 'die'; app: number; kind: EntryKind; gap: number; reached: boolean }
  | { t: 'restart'; app: number }
  | { t: 'replay'; app: number; automatic: boolean }
  | { t: 'decide'; app: number; discard: boolean }
  | { t: 'store'; failing: boolean }
  | { t: 'wait'; gap: number };

const kindArb = fc.constantFrom<EntryKind>('punch', 'punch', 'break-start', 'break-end');
const appArb = fc.constantFrom(0, 0, 1);
// Gaps from a second to an hour, so that both the one-minute rules and a whole day show up.
const gapArb = fc.oneof(fc.integer({ min: 1, max: 70 }), fc.integer({ min: 60, max: 3600 }));
// Waits up to half a day: taps and replays on both sides of midnight.
const waitArb = fc.oneof(gapArb, fc.integer({ min: 3600, max: 12 * 3600 }));
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      t: fc.constant('tap' as const),
      app: appArb,
      kind: kindArb,
      gap: gapArb,
      withReplay: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('net' as const), up: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('lose' as const),
      kind: fc.constantFrom<Lost>('timeout', 'cut-short', 'not-utf8', 'bad-answer', 'reset'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('die' as const),
      app: appArb,
      kind: kindArb,
      gap: gapArb,
      reached: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('restart' as const), app: appArb }) },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constant('replay' as const),
      app: appArb,
      automatic: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('decide' as const), app: appArb, discard: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('store' as const), failing: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('wait' as const), gap: waitArb }) },
);

async function runDay(startHour: number, steps: Step[]): Promise<void> {
  const platform = createFakePlatform();
  const model = new ClockModel(new Date(2024, 2, 20, startHour, 0, 0));
  const taps: string[] = [];
  const shownRefused = new Set<string>();
  const shownNotSaved = new Set<string>();
  // Taps the store did not take whose direct send the app died in: nobody was left to tell.
  const diedUnsaved = new Set<string>();
  // Taps one window sent straight out while the store failed: the other window cannot know them,
  // nor can the sending window once it has told the tap as not saved.
  const unsavedSent: { tap: string; app: number; minute: string; toldNotSaved: boolean }[] = [];
  const minuteOf = new Map<string, { app: number; minute: string }>();
  const tapOfEntry = (e: { fields: readonly (readonly [string, string])[] }) =>
    e.fields.find(([k]) => k === 'tap')?.[1] ?? '?';
  let sent: (() => void) | null = null;
  // Which instance sent last: the send a death strikes may be the other window's.
  let lastSender: Outbox | null = null;
  const transport = model.transport(() => sent?.());

  const note = (fate: EntryFate | { status: 'signed-out' }) => {
    if (fate.status === 'refused' || fate.status === 'awaiting-decision')
      shownRefused.add(tapOfEntry(fate.entry));
    if (fate.status === 'not-saved') shownNotSaved.add(tapOfEntry(fate.entry));
  };
  const noteReport = (r: ReplayReport) => r.settled.forEach(note);

  // A restart ends the old app: whatever it still had running never reaches the server, and the
  // platform lets go of its locks.
  const start = async (old?: Outbox) => {
    old?.dispose();
    let alive = true;
    const gone = () => new Promise<never>(() => {});
    const o = new Outbox({
      transport: {
        send: (e) => {
          lastSender = o;
          return alive ? transport.send(e) : gone();
        },
        readSummary: (e, opts) => (alive ? transport.readSummary(e, opts) : gone()),
      },
      store: platform.store,
      // This run's device: a run that failed leaves no lock held for the next.
      locks: platform.locks,
      now: () => new Date(model.now),
    });
    const dispose = o.dispose.bind(o);
    o.dispose = () => {
      alive = false;
      dispose();
    };
    // What the screen shows: a refusal waiting for the employee's choice.
    o.subscribe(() => {
      const refusal = o.getSnapshot().refusal;
      if (refusal) shownRefused.add(tapOfEntry(refusal.entry));
    });
    o.setAccount(ACCOUNT);
    await o.ready();
    // The clock screen loads the summary when it is shown.
    if (model.up) await o.noteClockStatus(readClockStatus(model.clockStatus()));
    noteReport(await o.replay());
    return o;
  };
  const action = (kind: EntryKind) => {
    const d = new Date(model.now);
    const tap = `t${taps.length}`;
    taps.push(tap);
    const date = format(d, 'yyyy-MM-dd');
    const time = format(d, 'HH:mm:ss');
    minuteOf.set(tap, { app: currentApp, minute: `${date} ${time.slice(0, 5)}` });
    return {
      kind,
      date,
      time,
      path: PATHS[kind],
      fields: [
        ['currentDate', date],
        ['punchTime', time],
        ['tap', tap],
      ] as [string, string][],
    };
  };

  const apps = [await start(), await start()];
  let currentApp = 0;
  for (const step of steps) {
    currentApp = 'app' in step ? step.app : 0;
    switch (step.t) {
      case 'tap': {
        model.now += step.gap * 1000;
        const outbox = apps[step.app];
        const tapped = action(step.kind);
        const failing = platform.storeFailure.writes;
        const adding = outbox.add(tapped);
        const both = step.withReplay ? [adding, outbox.replay().then(noteReport)] : [adding];
        const fate = await adding;
        note(fate);
        if (failing && (fate.status === 'accepted' || fate.status === 'not-saved')) {
          unsavedSent.push({
            tap: tapOfEntry(tapped),
            app: step.app,
            minute: `${tapped.date} ${tapped.time.slice(0, 5)}`,
            toldNotSaved: fate.status === 'not-saved',
          });
        }
        await Promise.all(both);
        break;
      }
      case 'net':
        model.up = step.up;
        break;
      case 'lose':
        model.lose.push(step.kind);
        break;
      case 'die': {
        model.now += step.gap * 1000;
        model.dieOnSend = { reached: step.reached };
        const gotThere = new Promise<void>((resolve) => (sent = resolve));
        const tapped = action(step.kind);
        let answered = false;
        const adding = apps[step.app].add(tapped).then((fate) => {
          answered = true;
          note(fate);
        });
        // Either the send starts (and never ends) or the tap waits behind others.
        await Promise.race([gotThere, adding]);
        const tap = tapOfEntry(tapped);
        // The instance whose send never came back is the one that died.
        const struck = model.dieOnSend === null ? lastSender : null;
        const dead = struck && apps.includes(struck) ? apps.indexOf(struck) : step.app;
        sent = null;
        model.dieOnSend = null;
        if (dead === step.app) {
          if (!answered && !(platform.storeData.get(OUTBOX_KEY) ?? '').includes(`"${tap}"`))
            diedUnsaved.add(tap);
          apps[dead] = await start(apps[dead]);
        } else {
          // The tapping window lives on: once the dead one lets go of the lane, its tap settles.
          apps[dead] = await start(apps[dead]);
          await adding;
        }
        break;
      }
      case 'restart':
        apps[step.app] = await start(apps[step.app]);
        break;
      case 'replay':
        noteReport(await apps[step.app].replay({ automatic: step.automatic }));
        break;
      case 'decide': {
        const outbox = apps[step.app];
        const refusal = outbox.getSnapshot().refusal;
        if (!refusal) break;
        if (step.discard) await outbox.discard(refusal.entry.id);
        else await outbox.keep(refusal.entry.id);
        break;
      }
      case 'store':
        platform.storeFailure = { writes: step.failing, reads: false };
        break;
      case 'wait':
        model.now += step.gap * 1000;
        break;
    }
  }

  // The network and the store come back for good; the employee sends what waits and discards
  // refusals.
  model.up = true;
  model.lose = [];
  platform.storeFailure = { writes: false, reads: false };
  apps[1].dispose();
  let outbox = await start(apps[0]);
  for (let round = 0; round < 200 && outbox.getSnapshot().waiting.length > 0; round++) {
    model.now += 1000;
    const refusal = outbox.getSnapshot().refusal;
    if (refusal) {
      await outbox.discard(refusal.entry.id);
      await new Promise((r) => setTimeout(r, 0));
    }
    noteReport(await outbox.replay());
    if (round % 50 === 49) outbox = await start(outbox);
  }
  expect(outbox.getSnapshot().waiting).toEqual([]);

  const order = model.recorded.map((r) => r.tap);
  // Recorded in tap order, each at most once.
  expect(order).toEqual(
    [...new Set(order)].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))),
  );
  for (const tap of taps) {
    const times = model.recorded.filter((r) => r.tap === tap);
    const shown = { refused: shownRefused.has(tap), notSaved: shownNotSaved.has(tap) };
    // Honest replay: a tap the server has is never sent again to be refused.
    if (times.length === 1)
      expect({ tap, refused: shown.refused }).toEqual({ tap, refused: false });
    // A tap the server does not have was shown as refused or as not saved.
    // The one gap left: a tap sent unsaved in the same minute, by the other window or by this one
    // before it told that tap as not saved (a lost answer), looks to this window like its own, so a
    // refusal of this tap reads as a repeat the server already has. The server then holds the
    // employee's action of that minute once, as the employee last saw it.
    const at = minuteOf.get(tap);
    const shadowed = unsavedSent.some(
      (u) =>
        at !== undefined &&
        (u.app !== at.app || u.toldNotSaved) &&
        u.minute === at.minute &&
        u.tap !== tap,
    );
    if (times.length === 0 && !diedUnsaved.has(tap) && !shadowed)
      expect({ tap, told: shown.refused || shown.notSaved }).toEqual({ tap, told: true });
  }
}

describe('outbox against a server model', () => {
  it('records every tap once, in order, at its time, or shows its refusal', async () => {
    await fc.assert(
      fc.asyncProperty(
        // A morning, or a late evening that soon crosses midnight.
        fc.constantFrom(6, 22, 23),
        fc.array(stepArb, { maxLength: 40 }),
        (startHour, steps) => runDay(startHour, steps),
      ),
      // A run that waits on a lock or a send for good fails as itself, not as the whole test.
      { numRuns: Number(process.env.OUTBOX_RUNS ?? 300), timeout: 10_000 },
    );
  }, 600_000);
});
