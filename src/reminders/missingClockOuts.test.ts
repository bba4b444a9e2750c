/*
 * Checks how working-hours rows become missing clock-outs, an open period and the line to show,
 * first through the pure functions and then through `MissingClockOuts` itself. The class tests run
 * on a fake platform with a fixed clock and pass in their own `readRows`, so each can count reads
 * or hold one back. A second instance on the same fake platform stands for a restart: it sees what
 * the first one saved. `setAccount` is awaited before rows are noted, because without an account
 * they are ignored.
 */
import { workingHoursRow } from '@/api/endpoints/records';
import { correctionRow } from '@/api/endpoints/requests';
import { accountValueKey } from '@/core/accountStore';
import type { WorkingHoursRow } from '@/api/endpoints/records';
import type { ApiResult } from '@/api/endpoints/result';
import { installFakePlatform } from '@/platform/fake';
import { deferred } from '@/test/peer';

import {
  MissingClockOuts,
  coversLookBack,
  missingOf,
  openCorrectionDays,
  readRowsOf,
  shownMissing,
} from './missingClockOuts';

/** Tuesday 5 March 2024, 09:00. */
const NOW = new Date(2024, 2, 5, 9, 0);
const ACCOUNT = { server: 'https://time.example.com', user: '1234', displayName: 'Ann' };
/**
 * Start and end are the third and fourth cells. The break cell is left out and comes out as '' in
 * the `recent` rows expected further down.
 */
const row = (start: unknown, end: unknown) => workingHoursRow(['1', 'x', start, end]);

describe('missingOf and the open period', () => {
  // Starts at 07:00 today, before NOW, so it is the latest start in the cases that use it. An
  // earlier row without an end then counts as followed, which makes it missing instead of open.
  const later = row('05-03-2024 07:00', '05-03-2024 08:00');
  it.each([
    [
      'a past day with a start and no end, later punches after it',
      [row('04-03-2024 07:45', ''), later],
      ['04-03-2024 07:45'],
      null,
    ],
    [
      'the latest period, open since an earlier day: open now, not missing',
      [row('01-03-2024 07:30', '01-03-2024 16:00'), row('04-03-2024 18:30', '')],
      [],
      '04-03-2024 18:30',
    ],
    ['a night shift in progress', [row('04-03-2024 22:00', '')], [], '04-03-2024 22:00'],
    [
      'rows of days to come follow nothing',
      [row('04-03-2024 18:30', ''), row('07-03-2024 08:00', '07-03-2024 16:00')],
      [],
      '04-03-2024 18:30',
    ],
    [
      'rows out of order',
      [later, row('04-03-2024 07:45', ''), row('01-03-2024 07:30', '')],
      ['04-03-2024 07:45', '01-03-2024 07:30'],
      null,
    ],
    ['a closed day', [row('04-03-2024 07:45', '04-03-2024 16:00')], [], null],
    ['today, still running', [row('05-03-2024 08:00', '')], [], '05-03-2024 08:00'],
    ['15 days back, out of range', [row('19-02-2024 08:00', ''), later], [], null],
    ['14 days back', [row('20-02-2024 08:00', ''), later], ['20-02-2024 08:00'], null],
    ['no start', [row('', ''), row(null, null), workingHoursRow(['1'])], [], null],
    ['a start without a time', [row('01-03-2024', ''), later], ['01-03-2024 '], null],
    [
      'several, latest first, one line per day',
      [
        row('01-03-2024 07:00', ''),
        row('04-03-2024 07:45', ''),
        row('01-03-2024 13:00', ''),
        later,
      ],
      ['04-03-2024 07:45', '01-03-2024 13:00'],
      null,
    ],
  ])('%s', (_, rows, expected, open) => {
    // Day and start are joined by a space, so a row without a time gives "01-03-2024 " with the
    // space at its end. The look-back starts at 20-02-2024, as February has 29 days in 2024: a row
    // of that day counts, one of 19-02 does not.
    expect(missingOf(rows, NOW).map((m) => `${m.day} ${m.start}`)).toEqual(expected);
    // The same rows must also give the right open period, so that a row moved from one result to
    // the other cannot pass unnoticed. A start on 07-03 lies after NOW and neither opens a period
    // nor follows one.
    const found = readRowsOf(rows, NOW).open;
    expect(found ? `${found.day} ${found.start}` : null).toBe(open);
  });
});

describe('coversLookBack', () => {
  it.each([
    ['this month on the 5th', { from: '01-3-2024', to: '31-3-2024' }, NOW, false],
    ['this month on the 20th', { from: '01-3-2024', to: '31-3-2024' }, new Date(2024, 2, 20), true],
    ['a picked range ending yesterday', { from: '01-02-2024', to: '04-03-2024' }, NOW, true],
    ['one that ends the day before', { from: '01-02-2024', to: '03-03-2024' }, NOW, false],
    ['an unreadable one', { from: 'x', to: '31-3-2024' }, NOW, false],
  ])('%s', (_, range, now, expected) => {
    // On 5 March the range must begin by 20-02 and reach 04-03, so one from 01-3 is too short. On
    // 20 March the look-back begins at 06-03, and the same month covers it.
    expect(coversLookBack(range, now)).toBe(expected);
  });
});

describe('open corrections', () => {
  it('count until decided', () => {
    const rows = [
      correctionRow(['1', 'x', '04-03-2024 07:45', '04-03-2024 16:15', 'pending']),
      correctionRow(['2', 'x', '01-03-2024 07:30', '01-03-2024 16:00', 'approved']),
      // An entry of the list that is no row.
      correctionRow(null),
    ];
    // The pending row starts and ends on the same day, which is listed once. The approved row and
    // the one without a key add nothing.
    expect(openCorrectionDays(rows)).toEqual(['04-03-2024']);
    const state = {
      readDay: '05-03-2024',
      missing: [
        { day: '04-03-2024', start: '07:45' },
        { day: '01-03-2024', start: '07:30' },
      ],
      openCorrections: ['04-03-2024'],
    };
    // 04-03 is the later day, but its open correction hides it, so the next one down is shown.
    expect(shownMissing(state)).toEqual({ day: '01-03-2024', start: '07:30' });
  });

  it('the open period shows once asked about, in its place by date', () => {
    const state = {
      readDay: '05-03-2024',
      missing: [{ day: '01-03-2024', start: '07:30' }],
      openCorrections: [],
      open: { day: '04-03-2024', start: '18:30' },
      handled: [] as string[],
    };
    // The open period is later than 01-03 but not in `handled`, so it is not yet a candidate.
    expect(shownMissing(state)?.day).toBe('01-03-2024');
    expect(shownMissing({ ...state, handled: ['04-03-2024'] })?.day).toBe('04-03-2024');
    // An open correction hides the asked period as it hides any missing day.
    expect(
      shownMissing({ ...state, handled: ['04-03-2024'], openCorrections: ['04-03-2024'] })?.day,
    ).toBe('01-03-2024');
  });
});

describe('MissingClockOuts', () => {
  it('takes the working-hours tab’s rows only when they cover the last 14 days', async () => {
    const fake = installFakePlatform();
    fake.fixedNow = NOW;
    const reads: unknown[] = [];
    const m = new MissingClockOuts({
      async readRows(range) {
        reads.push(range);
        return { ok: true, value: [] };
      },
    });
    await m.setAccount(ACCOUNT);
    const rows = [row('04-03-2024 07:45', ''), row('05-03-2024 08:00', '')];
    // Begins on 01-03, after the look-back's first day 20-02, so the whole answer is dropped, even
    // its usable row of 04-03.
    m.noteWorkingHours({ from: '01-3-2024', to: '31-3-2024' }, rows);
    expect(shownMissing(m.getSnapshot())).toBeNull();
    // Covers 20-02 to 04-03. Today's 08:00 row is the latest start and counts as open, which
    // leaves 04-03 as missing.
    m.noteWorkingHours({ from: '01-02-2024', to: '05-03-2024' }, rows);
    expect(shownMissing(m.getSnapshot())?.day).toBe('04-03-2024');
    // That answer counts as today's read.
    await m.readIfDue();
    // `readDay` is already 05-03-2024, so `readIfDue` ends before it calls `readRows`.
    expect(reads).toEqual([]);
    // Kept for the account in the store.
    const again = new MissingClockOuts({ readRows: async () => ({ ok: true, value: [] }) });
    // Upper case, the default port and a closing slash must lead to the same account key, or the
    // kept state would not be found.
    await again.setAccount({ ...ACCOUNT, server: 'HTTPS://Time.Example.com:443/' });
    expect(shownMissing(again.getSnapshot())?.day).toBe('04-03-2024');
    // The same employee ID at another company is another account.
    await again.setAccount({ ...ACCOUNT, server: 'https://other.example.com' });
    expect(again.getSnapshot().missing).toEqual([]);
  });

  it.each([
    ['a string', '"04-03-2024"'],
    ['a number', '7'],
    ['an object of other parts', '{"missing":{"day":1},"openCorrections":[]}'],
    ['junk rows', '{"readDay":null,"missing":[null,7,{"day":3}],"openCorrections":[]}'],
    ['broken text', '{"missing":['],
    [
      'today’s rows of another shape',
      '{"readDay":null,"missing":[{"day":"04-03-2024","start":"07:45"}],"openCorrections":[],"recent":{"readAt":"x","rows":[7]}}',
    ],
  ])('reads a kept state that is %s as nothing kept', async (_what, text) => {
    // Must be in the store before `setAccount`, which reads the kept state once for a new account.
    installFakePlatform().storeData.set(accountValueKey(ACCOUNT, 'missingClockOuts'), text);
    const m = new MissingClockOuts({ readRows: async () => ({ ok: true, value: [] }) });
    await m.setAccount(ACCOUNT);
    // A wrong part drops the whole state: in the last case the valid day 04-03 goes too, because
    // `recent` has a bad row. Broken text ends in the `catch` and leaves the empty state as well.
    expect(m.getSnapshot().missing).toEqual([]);
    expect(m.getSnapshot().recent).toBeUndefined();
    expect(shownMissing(m.getSnapshot())).toBeNull();
  });

  it('reads again after each delivered action, once more for one that lands during a read', async () => {
    const fake = installFakePlatform();
    fake.fixedNow = NOW;
    // Each call of `readRows` adds its resolver here: the length counts the reads begun, and
    // calling an entry ends that read.
    const answers: ((rows: ReturnType<typeof row>[]) => void)[] = [];
    const m = new MissingClockOuts({
      readRows: () =>
        new Promise((resolve) => answers.push((rows) => resolve({ ok: true, value: rows }))),
    });
    await m.setAccount(ACCOUNT);
    const daily = m.readIfDue();
    // Two turns are needed, as `readDue` and `readNow` each await `loaded` before `readRows` is
    // called.
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toHaveLength(1);
    // Two deliveries while the daily read runs: it may not show them; one more read follows.
    void m.readAfterAction();
    // Sets the same flag again, so both deliveries share one further read.
    void m.readAfterAction();
    answers[0]([row('05-03-2024 07:00', '')]);
    await waitForReads(answers, 2);
    answers[1]([row('05-03-2024 08:00', ''), row('04-03-2024 22:00', '05-03-2024 06:00')]);
    // The promise of the daily read also covers the read that followed it, so the second answer
    // has been taken once it resolves.
    await daily;
    expect(answers).toHaveLength(2);
    // Comes from the second answer alone; the 07:00 row of the first is replaced. The night shift
    // stays because it began yesterday.
    expect(m.getSnapshot().recent).toEqual({
      readAt: NOW.getTime(),
      rows: [
        { startValue: '05-03-2024 08:00', endValue: '', pauseTime: '' },
        { startValue: '04-03-2024 22:00', endValue: '05-03-2024 06:00', pauseTime: '' },
      ],
    });
    // The daily read is done for today, a delivered action still reads.
    await m.readIfDue();
    // Unlike `readIfDue`, this does not look at `readDay`.
    const after = m.readAfterAction();
    await waitForReads(answers, 3);
    answers[2]([]);
    await after;
    // An empty answer replaces the earlier rows; they are not kept.
    expect(m.getSnapshot().recent?.rows).toEqual([]);
  });

  it('keeps today’s rows of the tab only from a range that holds today', async () => {
    const fake = installFakePlatform();
    fake.fixedNow = NOW;
    const m = new MissingClockOuts({ readRows: async () => ({ ok: true, value: [] }) });
    await m.setAccount(ACCOUNT);
    // Ending yesterday is enough for the look-back, so the missing days are taken, but today's
    // hours are not.
    m.noteWorkingHours({ from: '01-02-2024', to: '04-03-2024' }, [row('04-03-2024 07:45', '')]);
    expect(m.getSnapshot().recent).toBeUndefined();
    m.noteWorkingHours({ from: '01-02-2024', to: '05-03-2024' }, [row('05-03-2024 07:45', '')]);
    expect(m.getSnapshot().recent?.rows.map((r) => r.startValue)).toEqual(['05-03-2024 07:45']);
  });

  it('a caller during the day’s read waits for its end; an asked day is kept for the account', async () => {
    const fake = installFakePlatform();
    fake.fixedNow = NOW;
    const held = deferred<ApiResult<readonly WorkingHoursRow[]>>();
    let reads = 0;
    const m = new MissingClockOuts({
      readRows: () => {
        reads += 1;
        return held.promise;
      },
    });
    await m.setAccount(ACCOUNT);
    // `reading` is set before this call returns, so the next `readIfDue` gets the same promise and
    // starts no read.
    void m.readIfDue();
    let waited = false;
    const second = m.readIfDue().then(() => {
      waited = true;
    });
    // A real timer lets the pending promise steps run first, so `waited` is false because the read
    // is held, not because its turn had not come.
    await new Promise((done) => setTimeout(done, 20));
    expect(waited).toBe(false);
    held.resolve({ ok: true, value: [row('04-03-2024 18:30', '')] });
    await second;
    expect(reads).toBe(1);
    expect(m.getSnapshot().open).toEqual({ day: '04-03-2024', start: '18:30' });
    // The period is known but not yet asked about, so there is no line to show.
    expect(shownMissing(m.getSnapshot())).toBeNull();

    m.noteAsked('04-03-2024');
    const again = new MissingClockOuts({ readRows: async () => ({ ok: true, value: [] }) });
    await again.setAccount(ACCOUNT);
    expect(shownMissing(again.getSnapshot())?.day).toBe('04-03-2024');
    // Clocked out of it after all: the period gets its end.
    again.noteClockedOut('04-03-2024');
    // The day leaves `handled` while `open` stays in the state, and that alone hides the line.
    expect(shownMissing(again.getSnapshot())).toBeNull();
  });
});

/**
 * Gives promise steps up to 20 turns to reach `n` reads. The final check is exact, so a read too
 * many fails as well as one too few. It does not wait for timers.
 */
async function waitForReads(answers: unknown[], n: number): Promise<void> {
  for (let i = 0; i < 20 && answers.length < n; i += 1) await Promise.resolve();
  expect(answers).toHaveLength(n);
}
