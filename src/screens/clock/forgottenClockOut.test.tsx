/*
 * Checks how the clock screen treats a clock-in left open since an earlier day: the status text,
 * the question before a punch, and the line about a missing clock-out. The screen tests go through
 * `openSince`, which sets the scripted server and the fixed time, then `shown`, which renders;
 * after that they tap and compare the texts with the punches the server recorded. The order
 * matters, because rendering already sends the reads. The table at the end calls the deciding
 * functions directly, without screen or server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';
import { UserContext } from '@/core/userContext';
import { getTrText, type AppLocalizations } from '@/i18n/translate';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { deferred, listAnswer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import {
  hoursRow,
  loadEnglish,
  setUpClock,
  summary,
  SUMMARY,
  type ClockSetUp,
} from '@/test/clockFixture';
import {
  asksBeforePunch,
  correctDayLabel,
  openSince as openSinceOf,
  sinceStatusText,
} from '@/screens/missingClockOut/forgottenClockOut';
import { HomePage } from './HomePage';

const HOURS = Paths.workingHoursTovan;
const PUNCH = Paths.timerecordShift;

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

/** Tuesday 5 March 2024 at `time`, clocked in since Monday at `since`, never out. */
async function openSince(since: string, time: [number, number], language?: 'de') {
  // Replaces the shared `t`, so a test that swaps an answer or moves the clock must do it after
  // `openSince` has returned.
  t = await setUpClock({ language });
  // Months count from zero, so 2 is March; `time` supplies hour and minute.
  t.fake.fixedNow = new Date(2024, 2, 5, ...time);
  // The status carries a time but no day. The day has to come from the open row below, whose start
  // is the same time.
  t.server.handle(SUMMARY, summary('12', '05:30', `Eingeloggt ${since}`));
  // Friday's row is complete; Monday's has an empty end, which is what makes it open.
  t.server.handle(
    HOURS,
    listAnswer([
      hoursRow('01-03-2024 07:30', '01-03-2024 16:00'),
      hoursRow(`04-03-2024 ${since}`, ''),
    ]),
  );
  // Two fields split by ";": the tests expect the first one, "Nice Evening", as the message.
  t.server.handle(PUNCH, 'Nice Evening;09:00');
  await missingClockOuts.setAccount(null);
}

afterEach(async () => {
  await t.server.close();
});

const LINE = 'No clock-out on Mon 4 Mar';
/**
 * Contains the time, so it fits only the 18:30 tests; the 22:00 test looks for the question by
 * pattern instead.
 */
const QUESTION = 'You are still clocked in since Mon 18:30.';

async function shown() {
  renderWithApp(<HomePage />, { localizations: loc });
  // Waits for the request to arrive, not for its answer to be shown. It therefore also returns
  // when the answer is held back, and tests must still await the text they need.
  await waitFor(() => expect(t.server.to(HOURS)).toHaveLength(1));
}

/**
 * The label is translated at each call, so the same helper serves the German test.
 */
const tap = () => fireEvent.press(screen.getByText(getTrText('Log In or Out'), behindDialog));

/** Lets the screen act on whatever it has been given, then checks that nothing was punched. */
async function nothingPunched() {
  // An absence can't be awaited, so this gives pending answers and state updates 50 ms of real
  // time first.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  // Counts all punches since the set-up, so this helper only fits tests in which none has been
  // sent.
  expect(t.server.to(PUNCH)).toHaveLength(0);
}

describe('a clock-in left open since an earlier day', () => {
  it('the status names the day; the line stays away while the period is open', async () => {
    await openSince('18:30', [9, 0]);
    await shown();
    expect(await screen.findByText('Logged in since Mon 18:30')).toBeTruthy();
    // Means something only after the status has appeared; before that the line would be absent
    // anyway.
    expect(screen.queryByText(LINE)).toBeNull();
  });

  it('the tap asks first and sends nothing; "Cancel" keeps it so, and the day shows as missing', async () => {
    await openSince('18:30', [9, 0]);
    await shown();
    await screen.findByText('Logged in since Mon 18:30');
    tap();
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    expect(screen.getByText('Clock out now')).toBeTruthy();
    expect(screen.getByText('Correct Monday')).toBeTruthy();
    await nothingPunched();

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(await screen.findByText(LINE)).toBeTruthy();
    // Checked again because the first check ran before "Cancel" was pressed.
    await nothingPunched();
  });

  it('"Clock out now" punches, at the moment of the answer', async () => {
    await openSince('18:30', [9, 0]);
    await shown();
    await screen.findByText('Logged in since Mon 18:30');
    tap();
    await screen.findByText(QUESTION);
    // Moves the clock while the question is open: a form with 09:01:30 proves the time is taken at
    // the answer, not at the 09:00 tap.
    t.fake.fixedNow = new Date(2024, 2, 5, 9, 1, 30);
    fireEvent.press(screen.getByText('Clock out now'));
    expect(await screen.findByText('Nice Evening')).toBeTruthy();
    expect(t.server.to(PUNCH)).toHaveLength(1);
    expect(t.server.to(PUNCH)[0].form).toMatchObject({
      currentDate: '2024-03-05',
      punchTime: '09:01:30',
    });
    expect(screen.queryByText(LINE, behindDialog)).toBeNull();
  });

  it('"Correct Monday" opens the correction of that day with its start, and punches nothing', async () => {
    await openSince('18:30', [9, 0]);
    await shown();
    await screen.findByText('Logged in since Mon 18:30');
    tap();
    await screen.findByText(QUESTION);
    fireEvent.press(screen.getByText('Correct Monday'));
    expect(await screen.findByText('Request time Correction')).toBeTruthy();
    expect(screen.getAllByText('04-03-2024').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Work Start').props.value).toBe('18:30');
    expect(screen.getByLabelText('Work End').props.value).toBe('');
    await nothingPunched();
  });

  it('a tap before the day’s read has answered waits for it, then asks', async () => {
    await openSince('18:30', [9, 0]);
    const held = deferred<string>();
    // Has to replace the answer before rendering, which sends the read.
    t.server.handle(HOURS, () => held.promise);
    await shown();
    // The summary's answer alone ends the first loading. A tap during loading is dropped, so the
    // test waits for the refresh action.
    await screen.findByLabelText('Refresh');
    tap();
    // The wait shows in the app bar, as the position fix does.
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await nothingPunched();
    expect(screen.queryByText(QUESTION)).toBeNull();
    // The tap isn't repeated: the one made earlier must go on to the question by itself.
    held.resolve(listAnswer([hoursRow('04-03-2024 18:30', '')]));
    expect(await screen.findByText(QUESTION)).toBeTruthy();
    await nothingPunched();
  });

  it('a night shift asks nothing and shows no missing clock-out', async () => {
    await openSince('22:00', [5, 50]);
    await shown();
    expect(await screen.findByText('Logged in since Mon 22:00')).toBeTruthy();
    expect(screen.queryByText(LINE)).toBeNull();
    // 22:00 to 06:00 is 8 hours, within the 12 that pass without a question, so the tap punches
    // straight away.
    t.fake.fixedNow = new Date(2024, 2, 5, 6, 0);
    tap();
    expect(await screen.findByText('Nice Evening')).toBeTruthy();
    expect(t.server.to(PUNCH)).toHaveLength(1);
    expect(screen.queryByText(/You are still clocked in/, behindDialog)).toBeNull();
    expect(screen.queryByText(LINE, behindDialog)).toBeNull();
  });

  it('a status of another time than the open row’s is today’s clock-in: no day, no question', async () => {
    await openSince('18:30', [9, 0]);
    // 08:15 doesn't match the open row's 18:30, so that row says nothing about the current
    // clock-in.
    t.server.handle(SUMMARY, summary('12', '05:30', 'Eingeloggt 08:15'));
    await shown();
    // Removing "Eingeloggt" from the status leaves " 08:15" with its leading space, hence the two
    // spaces.
    expect(await screen.findByText('Last logged in at  08:15')).toBeTruthy();
    tap();
    expect(await screen.findByText('Nice Evening')).toBeTruthy();
    expect(t.server.to(PUNCH)).toHaveLength(1);
  });

  it('reads German', async () => {
    await openSince('18:30', [9, 0], 'de');
    await shown();
    expect(await screen.findByText('Eingeloggt seit Mo 18:30')).toBeTruthy();
    tap();
    expect(await screen.findByText('Sie sind seit Mo 18:30 noch eingestempelt.')).toBeTruthy();
    expect(screen.getByText('Jetzt ausstempeln')).toBeTruthy();
    expect(screen.getByText('Montag korrigieren')).toBeTruthy();
    await nothingPunched();
  });
});

describe('what the status and the tap make of the open period', () => {
  const tue = (h: number, m: number) => new Date(2024, 2, 5, h, m);
  // Columns: title, status, the row's day and start, the current time, then the expected status
  // text, whether a tap asks, and the correction label. The limit is strict: 18:30 to 06:30 is
  // exactly 12 hours and doesn't ask, 06:31 does.
  it.each<[string, string, string, string, Date, string | null, boolean, string | null]>([
    [
      'forgotten since Monday evening',
      'Eingeloggt 18:30',
      '04-03-2024',
      '18:30',
      tue(9, 0),
      'Logged in since Mon 18:30',
      true,
      'Correct Monday',
    ],
    [
      'the morning after an evening clock-in: 13:49 h',
      'Eingeloggt 18:30',
      '04-03-2024',
      '18:30',
      tue(8, 19),
      'Logged in since Mon 18:30',
      true,
      'Correct Monday',
    ],
    [
      'exactly 12 h: not longer',
      'Eingeloggt 18:30',
      '04-03-2024',
      '18:30',
      tue(6, 30),
      'Logged in since Mon 18:30',
      false,
      null,
    ],
    [
      'a minute past 12 h',
      'Eingeloggt 18:30',
      '04-03-2024',
      '18:30',
      tue(6, 31),
      'Logged in since Mon 18:30',
      true,
      'Correct Monday',
    ],
    [
      'a twelve-hour night shift',
      'Eingeloggt 19:00',
      '04-03-2024',
      '19:00',
      tue(7, 0),
      'Logged in since Mon 19:00',
      false,
      null,
    ],
    [
      'a night shift',
      'Eingeloggt 22:00',
      '04-03-2024',
      '22:00',
      tue(6, 0),
      'Logged in since Mon 22:00',
      false,
      null,
    ],
    [
      'ten days back: the date too',
      'Eingeloggt 07:00',
      '24-02-2024',
      '07:00',
      tue(9, 0),
      'Logged in since Sat 24 Feb 07:00',
      true,
      'Correct Sat 24 Feb',
    ],
    ['clocked in today', 'Eingeloggt 07:00', '05-03-2024', '07:00', tue(9, 0), null, false, null],
    [
      'rows older than the last punch',
      'Eingeloggt 08:15',
      '04-03-2024',
      '18:30',
      tue(9, 0),
      null,
      false,
      null,
    ],
    ['clocked out', 'Ausgeloggt 18:30', '04-03-2024', '18:30', tue(9, 0), null, false, null],
    [
      'not started today',
      'Heute nicht gestartet',
      '04-03-2024',
      '18:30',
      tue(9, 0),
      null,
      false,
      null,
    ],
  ])('%s', (_, status, day, start, now, text, asks, correct) => {
    // No set-up runs here and the expected texts are English, so the language can't be left to an
    // earlier test.
    UserContext.language = 'en';
    // Yields nothing for a clock-in of today, a differing time or a status that isn't clocked in.
    const since = openSinceOf(readClockStatus(status), { day, start }, now);
    expect(since ? sinceStatusText(since, now) : null).toBe(text);
    expect(asksBeforePunch(since, now)).toBe(asks);
    // The label belongs to the question, so a period too short to ask expects null although its
    // status names the day.
    expect(since && asks ? correctDayLabel(since, now) : null).toBe(correct);
  });
});
