/*
 * Covers the sentence that tells users how far the phone's clock is from the server's. The first
 * group calls the text function directly with offsets in milliseconds, positive when the phone is
 * ahead. The second opens the clock screen against a demo server fixed at 10:00, with the phone's
 * clock shifted by a chosen offset, and checks that the sentence joins a refusal only when the
 * refusal is about time and the gap is more than a minute.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { forgetServerClock } from '@/api/serverClock';
import { UserContext } from '@/core/userContext';
import { getTrText, type AppLocalizations } from '@/i18n/translate';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { signedInPlatform } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import { startDemoServer, type DemoServer } from '../../../demo-server/src/server';
import { clockSkewSentence } from '@/screens/outbox/clockSkew';
import { loadEnglish } from '@/test/clockFixture';
import { HomePage } from './HomePage';

/** The server's clock: Wednesday 20 March 2024, 10:00. */
const SERVER_NOW = new Date(2024, 2, 20, 10, 0, 0);
const MINUTE = 60_000;

describe('the sentence on the phone’s clock', () => {
  // A null offset and anything up to exactly 60,000 ms either way give no sentence; 61,000 ms is
  // the first to give one. Larger gaps are told in one unit without the remainder: 4 min 20 s
  // reads as 4 minutes, 62 minutes as 1 hour.
  it.each<[number | null, string | null]>([
    [null, null],
    [60_000, null],
    [-60_000, null],
    [61_000, "Your phone's clock is 1 minute ahead of the server. Set it to automatic time."],
    [
      4 * MINUTE + 20_000,
      "Your phone's clock is 4 minutes ahead of the server. Set it to automatic time.",
    ],
    [-4 * MINUTE, "Your phone's clock is 4 minutes behind the server. Set it to automatic time."],
    [-59 * MINUTE, "Your phone's clock is 59 minutes behind the server. Set it to automatic time."],
    [62 * MINUTE, "Your phone's clock is 1 hour ahead of the server. Set it to automatic time."],
    [
      -5 * 60 * MINUTE,
      "Your phone's clock is 5 hours behind the server. Set it to automatic time.",
    ],
    [
      3 * 24 * 60 * MINUTE,
      "Your phone's clock is 3 days ahead of the server. Set it to automatic time.",
    ],
  ])('%p ms ahead', (ahead, sentence) => {
    // The function takes only the offset and finds the language in the shared user context, so it
    // has to be set before the call.
    UserContext.language = 'en';
    expect(clockSkewSentence(ahead)).toBe(sentence);
  });

  it('reads German', () => {
    UserContext.language = 'de';
    expect(clockSkewSentence(4 * MINUTE)).toBe(
      'Die Uhr Ihres Telefons geht 4 Minuten gegenüber dem Server vor. Stellen Sie sie auf automatische Zeit.',
    );
    // 61 seconds behind: the smallest gap used here that speaks, with the singular "Minute" and
    // "nach" in place of "vor".
    expect(clockSkewSentence(-MINUTE - 1000)).toBe(
      'Die Uhr Ihres Telefons geht 1 Minute gegenüber dem Server nach. Stellen Sie sie auf automatische Zeit.',
    );
    expect(clockSkewSentence(-2 * 60 * MINUTE)).toContain('2 Stunden');
  });
});

describe('a punch refused for its time, against the demo server', () => {
  let loc: AppLocalizations;
  let demo: DemoServer;

  beforeAll(async () => {
    loc = await loadEnglish();
  });

  beforeEach(async () => {
    // What is known of the server's clock outlives a single test, so it is dropped before a new
    // server starts.
    forgetServerClock();
    await missingClockOuts.setAccount(null);
    // Hands out a fresh Date on each call, so nothing that changes the returned object can move
    // the constant.
    demo = await startDemoServer({ now: () => new Date(SERVER_NOW.getTime()) });
  });

  afterEach(async () => {
    await demo.close();
  });

  async function phoneAt(
    offsetMs: number,
    opts: { language?: 'en' | 'de'; breakButtons?: boolean } = {},
  ) {
    // The offset is added to the server's time: 4 minutes ahead puts the phone at 10:04, 4 minutes
    // behind at 09:56.
    await signedInPlatform({
      url: demo.url,
      now: new Date(SERVER_NOW.getTime() + offsetMs),
      language: opts.language ?? 'en',
    });
    UserContext.breakButtons = opts.breakButtons ?? false;
    renderWithApp(<HomePage />, { localizations: loc });
    // Waits for the first reads to finish, since a tap while the screen is loading would get the
    // busy alert instead.
    await screen.findByLabelText(getTrText('Refresh'));
  }

  const tap = () => fireEvent.press(screen.getByText(getTrText('Log In or Out'), behindDialog));

  /** What the demo server holds of the employee's working periods. */
  const periods = () => demo.state.employees.reduce((n, e) => n + e.work.length, 0);

  /** A punch at the terminal, at the server's time now (a form without a time is taken as now). */
  async function terminalPunch(at: Date) {
    demo.setNow(at);
    await fetch(`${demo.url}/${Paths.timerecordShift}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'employerID=1234&employeeID=1234',
    });
    // Puts the server back to 10:00. Left at 09:59 after the terminal punch, it would see a phone
    // at 09:56 as 3 minutes behind, not 4.
    demo.setNow(null);
  }

  it('ahead: the server’s German, what it means, and by how much the phone is ahead', async () => {
    const before = periods();
    await phoneAt(4 * MINUTE + 10_000);
    tap();
    expect(
      await screen.findByText(
        'Bitte geben Sie eine gültige Uhrzeit an\n' +
          'The server did not accept this time.\n' +
          "Your phone's clock is 4 minutes ahead of the server. Set it to automatic time.",
      ),
    ).toBeTruthy();
    // The count is the same as before the tap, so the refused punch left no working period behind.
    expect(periods()).toBe(before);
  });

  it('behind: a punch before the last one recorded says the phone is behind', async () => {
    // Clocked in at the terminal a minute ago, by the server's clock.
    await terminalPunch(new Date(SERVER_NOW.getTime() - MINUTE));
    // The phone punches at 09:56 while the last recorded punch is from 09:59, so to the server it
    // lies in the past.
    await phoneAt(-4 * MINUTE);
    tap();
    expect(
      await screen.findByText(
        'Please wait and try again after few minutes\n' +
          "Your phone's clock is 4 minutes behind the server. Set it to automatic time.",
      ),
    ).toBeTruthy();
  });

  it('a phone within a minute of the server gets the refusal alone', async () => {
    // The terminal punch is at 09:58:50 and the phone's at 09:59:30, only 40 seconds later, which
    // is refused. The phone is 30 seconds off, below the one-minute limit, and the exact text
    // match would fail if a sentence followed.
    await terminalPunch(new Date(SERVER_NOW.getTime() - 70_000));
    await phoneAt(-30_000);
    tap();
    expect(await screen.findByText('Please wait and try again after few minutes')).toBeTruthy();
  });

  it('German: the refusal as it came, no English line, the sentence in German', async () => {
    await phoneAt(3 * MINUTE, { language: 'de' });
    tap();
    expect(
      await screen.findByText(
        'Bitte geben Sie eine gültige Uhrzeit an\n' +
          'Die Uhr Ihres Telefons geht 3 Minuten gegenüber dem Server vor. Stellen Sie sie auf automatische Zeit.',
      ),
    ).toBeTruthy();
  });

  it('a refusal for another reason says nothing of the clock, however far off it is', async () => {
    // The phone shows 09:50, far enough off for a sentence if the refusal were about time.
    await phoneAt(-10 * MINUTE, { breakButtons: true });
    // Not clocked in: the end of a break is refused for that, not for its time.
    fireEvent.press(screen.getByText('End pause', behindDialog));
    expect(await screen.findByText('Please check in first')).toBeTruthy();
  });
});
