/*
 * Renders the home page against a test server that refuses a punch, and checks the text of the
 * alert. Messages listed in serverMeanings must appear with their meaning on a second line, while
 * other texts, and a known one in a German display, appear alone. Both tables go through
 * refusedWith, which fills the shared t whose server is closed after the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { getTrText, type AppLocalizations } from '@/i18n/translate';
import { serverMeanings } from '@/i18n/serverMeanings';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { behindDialog, renderWithApp } from '@/test/render';

import { loadEnglish, setUpClock, summary, SUMMARY, type ClockSetUp } from '@/test/clockFixture';
import { HomePage } from './HomePage';

const PUNCH = Paths.timerecordShift;

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

afterEach(async () => {
  await t.server.close();
});

/** The punch refused with `answer`, in the clock screen; the phone's clock is the peer's. */
async function refusedWith(answer: string, language?: 'de') {
  t = await setUpClock({ language });
  t.fake.fixedNow = null;
  await missingClockOuts.setAccount(null);
  t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 07:00'));
  t.server.handle(PUNCH, answer);
  renderWithApp(<HomePage />, { localizations: loc });
  // The press waits for this label, so that the page's first load does not overlap with the punch.
  await screen.findByLabelText(getTrText('Refresh'));
  fireEvent.press(screen.getByText(getTrText('Log In or Out'), behindDialog));
}

// The punch refuses with the error messages; the two success messages never come as a refusal.
const refusals = serverMeanings.filter(([m]) => !m.startsWith('Urlaub '));

describe('a server message in the alert', () => {
  it.each(refusals)('English: "%s" and under it "%s"', async (message, meaning) => {
    await refusedWith(message);
    expect(await screen.findByText(`${message}\n${meaning}`)).toBeTruthy();
  });

  it.each([
    ['other German text', 'Unbekannter Fehler', undefined],
    ['an English message', 'Please check in first', undefined],
    ['a German display', 'Kennwort ist falsch', 'de' as const],
  ])('%s is shown alone', async (_, message, language) => {
    await refusedWith(message, language);
    // A string matcher compares the element's whole text, so a meaning added on a second line
    // would make this lookup fail.
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
