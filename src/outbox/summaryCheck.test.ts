/*
 * Checks how the server's own records decide whether an entry that may have arrived is already
 * there; a wrong yes would drop a tap unsent, a wrong no would send it twice. Each table pairs one
 * entry with what the server shows and with `seen`, the actions already known to be recorded,
 * which can explain a time the server shows. Status texts pass through the real `readClockStatus`,
 * so its reading of them is tested along with the comparison. Times match by the minute, so
 * seconds in an entry never count against it.
 */
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';

import {
  clockFromStatus,
  directionFromRows,
  isAlreadyRecorded,
  rowMinuteKey,
} from './summaryCheck';
import type { Period, ClockState, EntryKind, OutboxEntry, SeenActions } from './types';

/**
 * Handed to the checks as today, so no result depends on the date the tests run. An entry with any
 * other date is judged as one of another day.
 */
const TODAY = '2024-03-20';

/** The summary's clock as the endpoint reads it from the status text. */
const clock = (status: string | undefined) =>
  status === undefined ? undefined : readClockStatus(status);

/**
 * Without `leadsTo` the key is absent, which stands for a direction not known. Passing `undefined`
 * for it still lets a caller set `date`.
 */
function entry(kind: EntryKind, time: string, leadsTo?: ClockState, date = TODAY): OutboxEntry {
  return {
    id: 'e1',
    kind,
    server: 'http://s',
    user: '1234',
    date,
    time,
    fields: [],
    path: 'p',
    mayHaveArrived: true,
    inFlight: false,
    createdAt: 0,
    ...(leadsTo ? { leadsTo } : {}),
  };
}

// Row texts are day first and may lack leading zeros; the key is year first and padded, so
// comparing keys as strings orders them by time: '5-3-2024 9:07' becomes '2024-03-05 09:07'.
// Whatever does not fit, non-strings included, gives null instead of throwing.
describe('rowMinuteKey', () => {
  it.each([
    ['20-03-2024 12:00', '2024-03-20 12:00'],
    ['5-3-2024 9:07', '2024-03-05 09:07'],
    ['20-03-2024 12:00:59', '2024-03-20 12:00'],
    ['', null],
    ['2024-03-20 12:00', null],
    // No such day: no key, rather than one that sorts among the real ones.
    ['32-03-2024 12:00', null],
    [null, null],
    [42, null],
  ])('%p → %p', (text, key) => {
    expect(rowMinuteKey(text)).toBe(key);
  });
});

describe('isAlreadyRecorded: punches', () => {
  const inAt = (t: string) => `Eingeloggt ${t}`;
  const outAt = (t: string) => `Ausgeloggt ${t}`;
  // A status counts from the entry's minute on: for 07:58:30, both 07:58 and 09:14 prove it, 07:57
  // does not. A seen punch of the same minute takes the status for itself: with 07:58:05 recorded,
  // a status of 07:58 says nothing of a second tap at 07:58:40, which must still be sent.
  it.each<[string, OutboxEntry, string | undefined, SeenActions, boolean]>([
    [
      'the state it leads to, at its minute',
      entry('punch', '07:58:30', 'in'),
      inAt('07:58'),
      {},
      true,
    ],
    [
      'a later time (recorded on arrival)',
      entry('punch', '07:58:30', 'in'),
      inAt('09:14'),
      {},
      true,
    ],
    ['an earlier time', entry('punch', '07:58:30', 'in'), inAt('07:57'), {}, false],
    // A direction worked out on the phone can be wrong; the time decides.
    ['the other state', entry('punch', '07:58:30', 'out'), inAt('07:58'), {}, true],
    ['not started today', entry('punch', '07:58:30', 'in'), 'Heute nicht gestartet', {}, false],
    ['out with its time', entry('punch', '17:00:00', 'out'), outAt('17:00'), {}, true],
    ['no status', entry('punch', '07:58:30', 'in'), undefined, {}, false],
    ['unknown target state', entry('punch', '07:58:30'), inAt('07:58'), {}, true],
    ['an earlier day', entry('punch', '23:58:00', 'in', '2024-03-19'), inAt('23:58'), {}, false],
    [
      'the same minute is explained by an earlier punch of the same result',
      entry('punch', '07:58:40', 'in'),
      inAt('07:58'),
      { punch: { date: TODAY, time: '07:58:05', leadsTo: 'in' } },
      false,
    ],
    [
      'an earlier punch of the minute explains it, whatever its direction',
      entry('punch', '07:58:40', 'out'),
      outAt('07:58'),
      { punch: { date: TODAY, time: '07:58:05', leadsTo: 'in' } },
      false,
    ],
    [
      'an earlier punch of another minute explains nothing',
      entry('punch', '07:58:40', 'in'),
      inAt('07:58'),
      { punch: { date: TODAY, time: '07:40:00', leadsTo: 'in' } },
      true,
    ],
  ])('%s', (_, e, status, seen, recorded) => {
    expect(isAlreadyRecorded(e, { clock: clock(status) }, TODAY, seen)).toBe(recorded);
  });

  // The last argument is the time now. At 00:01 a status of 23:26 cannot be today's, yet compared
  // plainly it is later than 00:00 and would pass the tap off as recorded.
  it('a status time later than now is of a period open since the day before', () => {
    const e = entry('punch', '00:00:10', 'out');
    expect(isAlreadyRecorded(e, { clock: clock(inAt('23:26')) }, TODAY, {}, '00:01')).toBe(false);
    expect(isAlreadyRecorded(e, { clock: clock(outAt('00:00')) }, TODAY, {}, '00:01')).toBe(true);
  });
});

describe('isAlreadyRecorded: punches of another day, against its working periods', () => {
  const YESTERDAY = '2024-03-19';
  // An empty `end` is a period still running.
  const period = (start: string, end = '') => ({ start, end });
  // For another day the working periods are the evidence. A clock-out needs a period's end at its
  // minute, and that period may have begun a day earlier: 18-03 22:00 to 19-03 06:00 proves the
  // punch of 06:00 on the 19th.
  it.each<[string, OutboxEntry, readonly { start: string; end: string }[] | undefined, boolean]>([
    [
      'a clock-out at 23:58 shown as the end of the period',
      entry('punch', '23:58:00', 'out', YESTERDAY),
      [period('19-03-2024 08:00', '19-03-2024 23:58')],
      true,
    ],
    [
      'the period still open',
      entry('punch', '23:58:00', 'out', YESTERDAY),
      [period('19-03-2024 08:00')],
      false,
    ],
    [
      'a night shift begun the day before, ended at its minute',
      entry('punch', '06:00:00', 'out', YESTERDAY),
      [period('18-03-2024 22:00', '19-03-2024 06:00')],
      true,
    ],
    ['no periods read', entry('punch', '23:58:00', 'out', YESTERDAY), undefined, false],
  ])('%s', (_, e, work, recorded) => {
    // Today's status ("not started") says nothing of the day before.
    const summary = { clock: clock('Heute nicht gestartet'), ...(work ? { work } : {}) };
    expect(isAlreadyRecorded(e, summary, TODAY, {})).toBe(recorded);
  });

  // A punch closes a period open at its minute and otherwise opens one: at 23:58, a period from
  // 08:00 without an end gives 'out', while one that ended at 12:00 gives 'in'.
  it.each<[string, readonly { start: string; end: string }[], ClockState]>([
    ['no period yet', [], 'in'],
    ['a period open at its minute', [period('19-03-2024 08:00')], 'out'],
    ['a period that ended before', [period('19-03-2024 08:00', '19-03-2024 12:00')], 'in'],
  ])('an unknown direction is worked out from the periods: %s', (_, rows, state) => {
    expect(directionFromRows(entry('punch', '23:58:00', undefined, YESTERDAY), rows)).toBe(state);
  });
});

describe('isAlreadyRecorded: breaks', () => {
  const row = (start: string, end = ''): Period => ({ start, end });
  // A start is looked for among row starts of its day, from its minute on; an end needs a row's
  // end. A clock-out can also end a running break, so a seen punch at 17:00:05 explains the end at
  // 17:00 and the break-end of 17:00:30 stays unproven.
  it.each<[string, OutboxEntry, readonly Period[] | undefined, SeenActions, boolean]>([
    [
      'a break begun at its minute',
      entry('break-start', '12:00:20'),
      [row('20-03-2024 12:00')],
      {},
      true,
    ],
    ['a break begun later', entry('break-start', '12:00:20'), [row('20-03-2024 12:03')], {}, true],
    [
      'only breaks begun before',
      entry('break-start', '12:00:20'),
      [row('20-03-2024 09:00', '20-03-2024 09:15')],
      {},
      false,
    ],
    ['another day', entry('break-start', '12:00:20'), [row('19-03-2024 12:30')], {}, false],
    ['no break rows read', entry('break-start', '12:00:20'), undefined, {}, false],
    [
      'the break of the minute is an earlier start',
      entry('break-start', '12:00:40'),
      [row('20-03-2024 12:00')],
      { 'break-start': { date: TODAY, time: '12:00:05' } },
      false,
    ],
    [
      'an end at its minute',
      entry('break-end', '12:30:10'),
      [row('20-03-2024 12:00', '20-03-2024 12:30')],
      {},
      true,
    ],
    ['the break still runs', entry('break-end', '12:30:10'), [row('20-03-2024 12:00')], {}, false],
    [
      'the end of the minute came from a clock-out',
      entry('break-end', '17:00:30'),
      [row('20-03-2024 12:00', '20-03-2024 17:00')],
      { punch: { date: TODAY, time: '17:00:05', leadsTo: 'out' } },
      false,
    ],
    [
      'a row of the wrong shape counts for nothing',
      entry('break-end', '12:30:10'),
      [{ start: null, end: 7 } as unknown as Period],
      {},
      false,
    ],
  ])('%s', (_, e, breaks, seen, recorded) => {
    // Rows that were not read leave the key out altogether, and nothing then counts as recorded.
    expect(isAlreadyRecorded(e, breaks ? { breaks } : {}, TODAY, seen)).toBe(recorded);
  });
});

describe('clockFromStatus', () => {
  const seen: SeenActions = { punch: { date: TODAY, time: '08:00:10', leadsTo: 'in' } };
  // Undefined means the status tells nothing newer than the last punch. After the punch at
  // 08:00:10, a status of 08:00 is new enough by the minute, but 07:30 is not, nor is a "not
  // started" that carries no time. A last punch of another day holds nothing back.
  it.each<[string, string | undefined, SeenActions, ClockState | undefined]>([
    ['nothing known before', 'Ausgeloggt 07:00', {}, 'out'],
    ['a status as new as the last punch', 'Eingeloggt 08:00', seen, 'in'],
    ['a status older than the last punch', 'Heute nicht gestartet', seen, undefined],
    ['a status of an earlier time', 'Ausgeloggt 07:30', seen, undefined],
    [
      'a last punch of another day',
      'Heute nicht gestartet',
      { punch: { ...seen.punch!, date: '2024-03-19' } },
      'out',
    ],
    ['no status', undefined, {}, undefined],
  ])('%s', (_, status, s, expected) => {
    expect(clockFromStatus(clock(status), TODAY, s)).toBe(expected);
  });
});
