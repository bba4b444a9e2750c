// Whether a request from outside punches, from the status at the moment it is sent: the last
// waiting punch's direction first, else the day summary's.
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';
import type { OutboxEntry } from '@/outbox/types';
import { statusNow } from '@/screens/clock/useOutsideRequests';

import { decidePunch, type StatusNow } from './decide';

/**
 * Builds a waiting entry with just the fields that matter here left to the caller. The id joins
 * kind and time, so two entries of one test need a different kind or time to have different ids.
 * Without leadsTo the key is left out altogether, which stands for a punch whose direction was not
 * known when it was made. Times carry seconds, as in '09:00:00', while the expected since is cut
 * to '09:00'.
 */
function entry(kind: OutboxEntry['kind'], time: string, leadsTo?: 'in' | 'out'): OutboxEntry {
  return {
    id: `${kind}-${time}`,
    server: 'https://t.example.com',
    user: '1234',
    kind,
    date: '2024-03-05',
    time,
    fields: [],
    path: 'p',
    mayHaveArrived: false,
    inFlight: false,
    createdAt: 0,
    ...(leadsTo ? { leadsTo } : {}),
  };
}
/**
 * Runs the status text through the real readClockStatus, so the cases below start from the German
 * words and cover reading them as well as combining them with the waiting entries.
 */
const summaryOf = (status: string) => ({ clock: readClockStatus(status) });

// The cases pin down how the summary and the waiting entries combine. A punch with its own
// direction sets the state, one without turns the state before it over, and a break changes
// nothing. With two punches after 'Eingeloggt 08:02', the state goes from in to out at 09:00,
// passes the break at 09:05 unchanged and is in again at 09:10. A punch without a direction has
// nothing to turn over when no summary is there, so the result is null and not a guess.
describe('the status now', () => {
  // The columns are the case's name, the waiting entries from oldest to newest, the status text of
  // the summary and the expected result. A null status text means that no summary has come yet; a
  // null result means that the status is not known, which is different from being clocked out.
  it.each<[string, OutboxEntry[], string | null, StatusNow | null]>([
    ['the summary alone', [], 'Eingeloggt 08:02', { state: 'in', since: '08:02' }],
    [
      'not started today counts as out, with no time',
      [],
      'Heute nicht gestartet',
      { state: 'out' },
    ],
    ['a status without the in/out words is not known', [], 'Wartung', null],
    ['no summary yet is not known', [], null, null],
    [
      'a waiting punch turns the summary over',
      [entry('punch', '09:00:00')],
      'Eingeloggt 08:02',
      { state: 'out', since: '09:00' },
    ],
    [
      'two waiting punches, each turning the one before',
      [entry('punch', '09:00:00'), entry('break-start', '09:05:00'), entry('punch', '09:10:00')],
      'Eingeloggt 08:02',
      { state: 'in', since: '09:10' },
    ],
    [
      "a waiting punch's own direction wins over the summary",
      [entry('punch', '09:00:00', 'in')],
      'Eingeloggt 08:02',
      { state: 'in', since: '09:00' },
    ],
    [
      'a waiting punch with no known direction makes the status unknown',
      [entry('punch', '09:00:00')],
      null,
      null,
    ],
    [
      'waiting breaks leave the status as it is',
      [entry('break-start', '09:00:00')],
      'Eingeloggt 08:02',
      { state: 'in', since: '08:02' },
    ],
  ])('%s', (_, waiting, status, expected) => {
    // A null in the table becomes undefined, the form in which a missing summary is passed, and is
    // not sent through readClockStatus. That keeps "no summary yet" apart from a summary whose
    // text has neither the in nor the out words, such as 'Wartung', though both end as null.
    expect(statusNow(waiting, status === null ? undefined : summaryOf(status))).toEqual(expected);
  });
});

// A wish for a direction punches when the status is known and is the opposite one. 'in' while out
// since 07:30 goes through; 'in' while in since 08:02 is refused, and the time is filled into the
// text. 'out' while out without a time takes the sentence that has no time, so no unfilled {time}
// reaches the user.
describe('the decision', () => {
  // The columns are the wish, the status at that moment and the refusal's text, where null means
  // that the punch goes ahead. 'in' and 'either' are both tried with a null status because they
  // must differ: decidePunch answers 'either' before it looks at the status, while a wish for one
  // direction must not be sent on a guess. Moving the check for null to the front would break the
  // shortcut whenever the status is unknown.
  it.each<[Parameters<typeof decidePunch>[0], StatusNow | null, string | null]>([
    ['in', { state: 'out', since: '07:30' }, null],
    ['out', { state: 'in', since: '08:02' }, null],
    ['in', { state: 'in', since: '08:02' }, 'You are already clocked in since 08:02'],
    ['out', { state: 'out', since: '17:00' }, 'You are already clocked out since 17:00'],
    ['out', { state: 'out' }, 'You are already clocked out'],
    ['in', null, 'The clock status is not known. Nothing was recorded.'],
    // The app icon's "Clock in or out" is the button: whatever the status, even none.
    ['either', null, null],
    ['either', { state: 'in', since: '08:02' }, null],
  ])('%s while %j: %s', (wish, status, text) => {
    // Compares the whole decision, so a refusal must carry exactly this text and a punch that goes
    // ahead must carry none.
    expect(decidePunch(wish, status)).toEqual(
      text === null ? { punch: true } : { punch: false, text },
    );
  });
});
