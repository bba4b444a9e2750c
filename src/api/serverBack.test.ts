/*
 * Feeds sequences of call outcomes to noteOutcome and counts how often a subscribed listener runs.
 * Whether the last calls failed is remembered in the module and outlasts a case, so it is cleared
 * before each case and the listener is removed after it.
 */
import type { DetailedResult, FailureKind } from './requestTypes';
import { noteOutcome, onServerBack } from './serverBack';

const ok: DetailedResult = { result: { status: true, result: '' } };
const failed = (kind: FailureKind): DetailedResult => ({
  result: { status: false, result: 'x' },
  kind,
});

describe('onServerBack', () => {
  let heard = 0;
  let off: () => void = () => {};
  beforeEach(() => {
    // Whatever an earlier case left: a success ends any run of failures.
    noteOutcome(ok);
    heard = 0;
    // Subscribed only after the clearing success, which may itself call listeners.
    off = onServerBack(() => (heard += 1));
  });
  afterEach(() => off());

  it.each<[string, DetailedResult[], number]>([
    ['successes alone', [ok, ok], 0],
    ['a success after an unreachable server', [failed('unreachable'), ok], 1],
    [
      'once for a run of failures, once per run',
      [failed('timeout'), failed('bad-answer'), ok, ok],
      1,
    ],
    ['two runs', [failed('cut-short'), ok, failed('refused'), ok], 2],
    ['failures with no success yet', [failed('unreachable'), failed('timeout')], 0],
    // The phone's own faults say nothing of the server.
    ['after an address the phone cannot use', [failed('address'), ok], 0],
    ['after a form that cannot be sent', [failed('unsendable'), ok], 0],
    ['after a call given up by its caller', [failed('cancelled'), ok], 0],
  ])('%s', (_, outcomes, times) => {
    for (const o of outcomes) noteOutcome(o);
    // For timeout, bad-answer, ok, ok the count is 1: the first success ends the run and calls the
    // listener, the second finds no failure pending.
    expect(heard).toBe(times);
  });

  it('stops telling a listener that unsubscribed', () => {
    off();
    noteOutcome(failed('unreachable'));
    noteOutcome(ok);
    expect(heard).toBe(0);
  });
});
