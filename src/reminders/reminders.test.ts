/*
 * Tests the `Reminders` class without any page. The fake platform supplies the clock and holds the
 * scheduled notifications, while a stub stands in for the plan request and notes the ranges asked
 * for. A test sets the account, saves the switches, then sends punches, reads or a new clock time,
 * and compares what is scheduled after each step. Calls are awaited, so the schedule is up to date
 * when they return.
 */
import type { DateRange } from '@/api/endpoints/common';
import type { PlanEntry } from '@/api/endpoints/records';
import type { ApiResult } from '@/api/endpoints/result';
import { setLogSink } from '@/diagnostics/log';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

import type { ReminderSettings } from './plan';
import { Reminders } from './reminders';

/** Monday 14 December 2026, 05:00 local time. */
const NOW = new Date(2026, 11, 14, 5, 0);
/**
 * Both accounts share the server and differ only in the user, so settings kept per server would be
 * mixed up. Plan reads go to the stub, not to this address.
 */
const ANNA = { server: 'http://127.0.0.1:9', user: '1234' };
const MAX = { server: 'http://127.0.0.1:9', user: '1235' };
const BOTH_ON: ReminderSettings = {
  clockIn: { on: true, minutes: 10 },
  clockOut: { on: true, minutes: 30 },
};
const OFF: ReminderSettings = {
  clockIn: { on: false, minutes: 10 },
  clockOut: { on: false, minutes: 30 },
};

/**
 * An entry as it looks after `planOf`, with `className`; the times are still only in the title.
 */
const shift = (start: string, times: string): PlanEntry => ({
  start,
  title: `Frühschicht ${times}`,
  className: 'morning_legend',
});

let fake: FakePlatform;
let reads: DateRange[];
/**
 * Keyed by the first day of the range and looked up at each read, so a test can change or remove a
 * month between two reads.
 */
let answers: Record<string, ApiResult<readonly (PlanEntry | null)[]>>;
let r: Reminders;

beforeEach(() => {
  fake = installFakePlatform();
  fake.fixedNow = NOW;
  reads = [];
  answers = {
    '01-12-2026': { ok: true, value: [shift('2026-12-14', '06:00-14:00')] },
    '01-1-2027': { ok: true, value: [] },
  };
  // The range is noted before the answer is chosen, so failed reads count too. A month without an
  // answer fails as unreachable.
  r = new Reminders({
    async readPlan(range) {
      reads.push(range);
      return answers[range.from] ?? { ok: false, kind: 'unreachable', message: 'no answer' };
    },
  });
  setLogSink(() => {});
});

/** What is scheduled, as "HH:mm body", earliest first. */
function scheduled(): string[] {
  // Sorted by moment, because the map keeps the order of scheduling. Reminders on the 14th carry
  // no day; one on the 15th would start with "15. ".
  return [...fake.notificationState.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map((n) => {
      const day = n.at.getDate() === NOW.getDate() ? '' : `${n.at.getDate()}. `;
      return `${day}${String(n.at.getHours()).padStart(2, '0')}:${String(n.at.getMinutes()).padStart(2, '0')} ${n.body}`;
    });
}

const SHIFT_REMINDERS = [
  '06:10 Your shift started at 06:00. Clock in if you have not yet.',
  '14:30 Your shift ended at 14:00. Clock out if you have not yet.',
];

/**
 * The account comes first, since settings are stored for the account that is set. Saving them
 * switched on already reads the plan, so tests start with two reads.
 */
async function signedInWithBothOn(): Promise<void> {
  await r.setAccount(ANNA);
  await r.saveSettings(BOTH_ON);
}

describe('reminders', () => {
  it('reads this month and the next when switched on, and schedules the shift reminders', async () => {
    await signedInWithBothOn();
    expect(reads).toEqual([
      { from: '01-12-2026', to: '31-12-2026' },
      { from: '01-1-2027', to: '31-1-2027' },
    ]);
    expect(scheduled()).toEqual(SHIFT_REMINDERS);
    const first = [...fake.notificationState.scheduled.values()].find((n) => n.at.getHours() === 6);
    expect(first?.title).toBe('Time to clock in');
    expect(first?.data.open).toBe('clock');
  });

  // Covers each way that could start a read: setting the account, two returns to the foreground
  // and a punch. With both switches off, none may send a request.
  it('reads nothing while both switches are off, at start or return to the foreground', async () => {
    await r.setAccount(ANNA);
    await r.readPlan();
    await r.readPlan();
    await r.notePunch(new Date(2026, 11, 14, 4, 50), 'in');
    expect(reads).toEqual([]);
    expect(scheduled()).toEqual([]);
  });

  // One read asks for two months, so the count grows in twos: still 2 right away, 4 after 61
  // minutes, and 6 with `force`, although the clock has not moved since.
  it('reads again at most once an hour unless the time plan screen asks', async () => {
    await signedInWithBothOn();
    await r.readPlan();
    expect(reads).toHaveLength(2);
    fake.fixedNow = new Date(NOW.getTime() + 61 * 60_000);
    await r.readPlan();
    expect(reads).toHaveLength(4);
    await r.readPlan({ force: true });
    expect(reads).toHaveLength(6);
  });

  it('a clock-in cancels the day’s clock-in reminder and keeps the clock-out one; a clock-out cancels that', async () => {
    await signedInWithBothOn();
    // 04:55 is up to two hours before the 06:00 start, so the clock-in belongs to the shift
    // although it has not begun.
    await r.notePunch(new Date(2026, 11, 14, 4, 55), 'in');
    expect(scheduled()).toEqual([SHIFT_REMINDERS[1]]);
    // At 14:05 the 14:30 reminder is still ahead, so it goes because of the clock-out and not
    // because its time has passed.
    fake.fixedNow = new Date(2026, 11, 14, 14, 5);
    await r.notePunch(new Date(2026, 11, 14, 14, 5), 'out');
    expect(scheduled()).toEqual([]);
  });

  it('a clock-in on a day without a shift schedules the clock-out reminder 10 hours later', async () => {
    // Has to be replaced before the sign-in helper runs, because saving the switches reads the
    // plan.
    answers['01-12-2026'] = { ok: true, value: [] };
    await signedInWithBothOn();
    expect(scheduled()).toEqual([]);
    // A punch at exactly `now` already counts as the last one; 05:00 plus 10 hours gives 15:00.
    await r.notePunch(NOW, 'in');
    expect(scheduled()).toEqual([
      '15:00 You have been clocked in since 05:00, for 10 hours. Clock out if you have not yet.',
    ]);
  });

  it('a punch waiting in the outbox counts as done', async () => {
    await signedInWithBothOn();
    // The punch has not been sent yet, but it cancels the 06:10 reminder just as a noted one does.
    await r.setWaiting([{ at: new Date(2026, 11, 14, 4, 58), leadsTo: 'in' }]);
    expect(scheduled()).toEqual([SHIFT_REMINDERS[1]]);
  });

  it('a change of plan reschedules; a failed read keeps what is scheduled', async () => {
    await signedInWithBothOn();
    answers['01-12-2026'] = { ok: true, value: [shift('2026-12-14', '07:00-15:00')] };
    await r.readPlan({ force: true });
    // The full list is compared, so the reminders at 06:10 and 14:30 from the old times must be
    // gone.
    expect(scheduled()).toEqual([
      '07:10 Your shift started at 07:00. Clock in if you have not yet.',
      '15:30 Your shift ended at 15:00. Clock out if you have not yet.',
    ]);
    // Only December fails now; January still answers with an empty list. That must not be taken
    // for a plan without shifts, or both reminders would be cancelled.
    delete answers['01-12-2026'];
    await r.readPlan({ force: true });
    expect(scheduled()).toHaveLength(2);
  });

  it('switching one off cancels its reminders only', async () => {
    await signedInWithBothOn();
    await r.saveSettings({ ...BOTH_ON, clockIn: { on: false, minutes: 10 } });
    expect(scheduled()).toEqual([SHIFT_REMINDERS[1]]);
    await r.saveSettings(OFF);
    expect(scheduled()).toEqual([]);
  });

  it('log-out cancels every reminder of the account and nothing else', async () => {
    await signedInWithBothOn();
    // Scheduled directly at the platform under an id of its own, so a log-out that cleared
    // everything would show up here.
    await fake.notifications.schedule({
      id: 'other',
      at: new Date(2026, 11, 15),
      title: 'x',
      body: 'y',
      data: {},
    });
    await r.setAccount(null);
    expect([...fake.notificationState.scheduled.keys()]).toEqual(['other']);
    // The switches stay stored for the next sign-in of the same account.
    await r.setAccount(MAX);
    // Nothing was ever saved for this user, so the switch is off: the other account's settings
    // must not carry over.
    expect((await r.settings()).clockIn.on).toBe(false);
    await r.setAccount(ANNA);
    expect(await r.settings()).toEqual(BOTH_ON);
  });
});
