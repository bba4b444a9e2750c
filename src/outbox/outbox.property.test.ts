// Random days of taps against a server model, with the network dropping, answers lost after the
// server acted, and the app dying mid-send and starting again over the same store.
import * as fc from 'fast-check';

import { createFakePlatform } from '@/platform/fake';
import { ClockModel } from '@/test/clockModel';

import { Outbox, type EntryFate, type ReplayReport } from './outbox';
import type { EntryKind } from './types';

const ACCOUNT = { server: 'http://model', user: '1234' };
const PATHS: Record<EntryKind, string> = {
  punch: 'admin/backend/timerecord-shift.php',
  'break-start': 'admin/backend/startPause-shift.php',
  'break-end': 'admin/backend/stopPause-shift.php',
};
const pad = (n: number) => String(n).padStart(2, '0');

type Step =
  | { t: 'tap'; kind: EntryKind; gap: number; withReplay: boolean }
  | { t: 'net'; up: boolean }
  | { t: 'lose'; kind: 'timeout' | 'cut-short' | 'not-utf8' | 'bad-answer' }
  | { t: 'die'; kind: EntryKind; gap: number; reached: boolean }
  | { t: 'restart' }
  | { t: 'replay'; automatic: boolean }
  | { t: 'decide'; discard: boolean }
  | { t: 'wait'; gap: number };

const kindArb = fc.constantFrom<EntryKind>('punch', 'punch', 'break-start', 'break-end');
// Gaps from a second to an hour, so that both the one-minute rules and a whole day show up.
const gapArb = fc.oneof(fc.integer({ min: 1, max: 70 }), fc.integer({ min: 60, max: 3600 }));
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      t: fc.constant('tap' as const),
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
      kind: fc.constantFrom(
        'timeout' as const,
        'cut-short' as const,
        'not-utf8' as const,
        'bad-answer' as const,
      ),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('die' as const),
      kind: kindArb,
      gap: gapArb,
      reached: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('restart' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant('replay' as const), automatic: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('decide' as const), discard: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('wait' as const), gap: gapArb }) },
);

async function runDay(steps: Step[]): Promise<void> {
  const platform = createFakePlatform();
  const model = new ClockModel(new Date(2024, 2, 20, 6, 0, 0));
  const taps: string[] = [];
  const shownRefused = new Set<string>();
  const tapOfEntry = (e: { fields: [string, string][] }) =>
    e.fields.find(([k]) => k === 'tap')?.[1] ?? '?';
  let sent: (() => void) | null = null;
  const transport = model.transport(() => sent?.());

  const note = (fate: EntryFate | { status: 'signed-out' }) => {
    if (fate.status === 'refused' || fate.status === 'awaiting-decision')
      shownRefused.add(tapOfEntry(fate.entry));
  };
  const noteReport = (r: ReplayReport) => r.settled.forEach(note);

  // A restart ends the old app: whatever it still had running never reaches the server.
  let generation = 0;
  const start = async () => {
    const mine = ++generation;
    const gone = () => new Promise<never>(() => {});
    const o = new Outbox({
      transport: {
        send: (e) => (mine === generation ? transport.send(e) : gone()),
        readSummary: (e) => (mine === generation ? transport.readSummary(e) : gone()),
      },
      store: platform.store,
      now: () => new Date(model.now),
    });
    // What the screen shows: a refusal waiting for the employee's choice.
    o.subscribe(() => {
      const refusal = o.getSnapshot().refusal;
      if (refusal) shownRefused.add(tapOfEntry(refusal.entry));
    });
    o.setAccount(ACCOUNT);
    await o.ready();
    // The clock screen loads the summary when it is shown.
    if (model.up) await o.noteClockStatus(model.clockStatus());
    noteReport(await o.replay());
    return o;
  };
  const action = (kind: EntryKind) => {
    const d = new Date(model.now);
    const tap = `t${taps.length}`;
    taps.push(tap);
    const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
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

  let outbox = await start();
  for (const step of steps) {
    switch (step.t) {
      case 'tap': {
        model.now += step.gap * 1000;
        const adding = outbox.add(action(step.kind));
        const both = step.withReplay ? [adding, outbox.replay().then(noteReport)] : [adding];
        note(await adding);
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
        const adding = outbox.add(action(step.kind));
        // Either the send starts (and never ends) or the tap waits behind others.
        await Promise.race([gotThere, adding.then(note)]);
        sent = null;
        model.dieOnSend = null;
        outbox = await start();
        break;
      }
      case 'restart':
        outbox = await start();
        break;
      case 'replay':
        noteReport(await outbox.replay({ automatic: step.automatic }));
        break;
      case 'decide': {
        const refusal = outbox.getSnapshot().refusal;
        if (!refusal) break;
        if (step.discard) await outbox.discard(refusal.entry.id);
        else await outbox.keep(refusal.entry.id);
        break;
      }
      case 'wait':
        model.now += step.gap * 1000;
        break;
    }
  }

  // The network comes back for good; the employee sends what waits and discards refusals.
  model.up = true;
  model.lose = [];
  outbox = await start();
  for (let round = 0; round < 200 && outbox.getSnapshot().waiting.length > 0; round++) {
    model.now += 1000;
    const refusal = outbox.getSnapshot().refusal;
    if (refusal) {
      await outbox.discard(refusal.entry.id);
      await new Promise((r) => setTimeout(r, 0));
    }
    noteReport(await outbox.replay());
  }
  expect(outbox.getSnapshot().waiting).toEqual([]);

  const order = model.recorded.map((r) => r.tap);
  // Recorded in tap order, each at most once.
  expect(order).toEqual(
    [...new Set(order)].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))),
  );
  for (const tap of taps) {
    const times = model.recorded.filter((r) => r.tap === tap);
    // Honest replay: a tap the server has is never sent again to be refused.
    if (times.length === 1)
      expect({ tap, shownRefused: shownRefused.has(tap) }).toEqual({ tap, shownRefused: false });
    if (times.length === 0)
      expect({ tap, shownRefused: shownRefused.has(tap) }).toEqual({ tap, shownRefused: true });
  }
}

describe('outbox against a server model', () => {
  it('records every tap once, in order, at its time, or shows its refusal', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { maxLength: 40 }), (steps) => runDay(steps)),
      { numRuns: 300 },
    );
  }, 30000);
});
