/*
 * Runs the whole App on a fake platform and Jest's fake timers, and checks what start-up restores,
 * how long the splash stays and which page follows it. A test seeds the fake stores, renders,
 * moves time to the last millisecond before the switch and then one further. The login page and
 * the navigation bar are replaced by one-line texts built from UserContext, so one text match
 * proves both the page chosen and that the restore came before its first display. The user context
 * and the noted app start live in modules, so the hooks reset them around each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import App from '@/App';
import { forgetAppStart, noteAppStart } from '@/core/appStart';
import { setLogSink } from '@/diagnostics/log';
import { resetUserContext, UserContext } from '@/core/userContext';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { installBackHandler } from '@/test/backHandler';

// The next pages show what they see of UserContext at their first display.
jest.mock('@/screens/login', () => {
  // Jest hoists jest.mock above the imports, so the factory has to require what it needs itself;
  // the imported names are not yet usable there.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { UserContext: ctx } = require('@/core/userContext');
  return {
    loginSetUpPage: () =>
      createElement(Text, null, `login page ${ctx.username ?? '-'} ${ctx.language ?? '-'}`),
  };
});
jest.mock('@/navigation/BottomNavBar', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { UserContext: ctx } = require('@/core/userContext');
  return {
    BottomNavBar: () =>
      createElement(
        Text,
        null,
        `navigation ${ctx.displayName} ${ctx.language} ${String(ctx.projectButtons)}`,
      ),
  };
});

let platform: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  resetUserContext();
  setLogSink(() => {});
  platform = installFakePlatform();
});
afterEach(() => {
  // A start noted in one test would otherwise count towards the next test's two seconds and end
  // its splash early.
  forgetAppStart();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * For tests that note no app start: the two seconds then run from the splash's own mount. Checking
 * at 1999 ms and moving 1 ms more pins the switch to the 2000 ms mark. The async timer call also
 * lets the promises of the restore run between timers.
 */
async function startApp() {
  render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1999);
  });
  expect(screen.getByText('Quorvanta')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
}

/**
 * Seeds a complete sign-in. The language key is built from the display name and the option keys
 * from the username, and extra is spread last, so a test can add keys or replace one such as isIn.
 * The password goes to the protected store, not the ordinary one.
 */
function signedIn(extra: Record<string, string> = {}) {
  const entries: Record<string, string> = {
    isIn: 'true',
    login: 'true',
    ip: 'https://time.example.com',
    username: '1234',
    name: 'AnnaLena Berger',
    '1234_option': 'false',
    '1234_option2': 'false',
    ...extra,
  };
  for (const [k, v] of Object.entries(entries)) platform.storeData.set(k, v);
  platform.protectedData.set('password', 'demo1234');
}

describe('start-up', () => {
  it.each([
    [[{ languageCode: 'en', regionCode: 'US' }], 'en'],
    [[{ languageCode: 'de', regionCode: 'AT' }], 'de'],
    [[{ languageCode: 'fr', regionCode: 'FR' }], 'de'],
    [
      [
        { languageCode: 'fr', regionCode: 'FR' },
        { languageCode: 'en', regionCode: null },
      ],
      'en',
    ],
  ])('empty store, device %j: login page after 2 s, "null_lang" = %s', async (locales, lang) => {
    // The rows show the choice of language: the first preferred one among en and de wins, so fr
    // then en gives en, while fr alone falls back to de. With no user stored, the keys are written
    // with the prefix "null".
    platform.locales = locales;
    await startApp();
    expect(screen.getByText(`login page - ${lang}`)).toBeTruthy();
    expect(screen.queryByText('Quorvanta')).toBeNull();
    expect(platform.storeData.get('null_lang')).toBe(lang);
    expect(platform.storeData.get('null_option')).toBe('false');
    expect(platform.storeData.get('null_option2')).toBe('false');
  });

  it('"isIn" true: the navigation, and back does not return to the splash screen', async () => {
    const back = installBackHandler();
    signedIn({ 'AnnaLena Berger_lang': 'de', '1234_option2': 'true' });
    await startApp();
    expect(screen.getByText('navigation AnnaLena Berger de true')).toBeTruthy();
    // Starts as the opposite of the expected result, so the check fails if the press never ran.
    let handled = true;
    await act(async () => {
      handled = back.press();
    });
    expect(handled).toBe(false);
    expect(screen.queryByText('Quorvanta')).toBeNull();
  });

  it('a stored language is used unchanged whatever the device prefers', async () => {
    platform.locales = [{ languageCode: 'de', regionCode: 'DE' }];
    signedIn({ 'AnnaLena Berger_lang': 'en' });
    await startApp();
    expect(screen.getByText('navigation AnnaLena Berger en false')).toBeTruthy();
    expect(platform.storeData.get('AnnaLena Berger_lang')).toBe('en');
  });

  it('"isIn" false: the login page, with the stored user for the pre-fill', async () => {
    signedIn({ isIn: 'false', 'AnnaLena Berger_lang': 'en' });
    await startApp();
    expect(screen.getByText('login page 1234 en')).toBeTruthy();
    expect(UserContext.password).toBe('demo1234');
    expect(UserContext.serverAddress).toBe('https://time.example.com');
  });

  it('waits for the restore to finish before switching', async () => {
    signedIn({ 'AnnaLena Berger_lang': 'en' });
    const slowStore = platform.store;
    const getItem = slowStore.getItem.bind(slowStore);
    // Delays only the read of "name", by 5000 ms. At 2000 ms the splash must still show although
    // its time is up; 3000 ms more completes the read and lets the switch happen. The original
    // getItem is bound beforehand, so the replacement does not call itself.
    slowStore.getItem = (key) =>
      key === 'name'
        ? new Promise((resolve) => setTimeout(() => resolve(getItem(key)), 5000))
        : getItem(key);
    await startApp();
    expect(screen.getByText('Quorvanta')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText('navigation AnnaLena Berger en false')).toBeTruthy();
  });
});

describe('the splash above the next page', () => {
  it.each([
    ['noted 600 ms before the first draw', 600, 1400],
    ['noted as the splash is drawn', 0, 2000],
    ['noted 2.5 s before the first draw', 2500, 0],
  ])('counts its 2 s from the app start %s', async (_, before, left) => {
    signedIn({ 'AnnaLena Berger_lang': 'en' });
    // Notes the start before time moves on, so the splash finds part of its time used: 600 ms gone
    // leaves 1400, and 2500 ms gone is clamped to 0 rather than going negative.
    noteAppStart(platform.clock.now());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(before);
    });
    render(<App />);
    // With nothing left there is no moment at which the splash must still be seen; only the final
    // millisecond is run, which gives the zero-delay timer its turn.
    if (left > 0) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(left - 1);
      });
      expect(screen.getByText('Quorvanta')).toBeTruthy();
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByText('Quorvanta')).toBeNull();
    expect(screen.getByText('navigation AnnaLena Berger en false')).toBeTruthy();
  });

  it.each([
    ['"isIn" true', 'true', 'navigation AnnaLena Berger en false'],
    ['"isIn" false', 'false', 'login page 1234 en'],
  ])(
    '%s: the next page is drawn beneath the splash, hidden from the user',
    async (_, isIn, page) => {
      signedIn({ isIn, 'AnnaLena Berger_lang': 'en' });
      render(<App />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1999);
      });
      expect(screen.getByText('Quorvanta')).toBeTruthy();
      // The page must exist beneath the splash yet stay out of reach: the query that includes
      // hidden elements finds it, the plain one does not. One millisecond later the plain query
      // finds it too.
      expect(screen.getByText(page, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(page)).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByText(page)).toBeTruthy();
    },
  );

  it('back while the splash shows is taken and changes nothing', async () => {
    const back = installBackHandler();
    signedIn({ 'AnnaLena Berger_lang': 'en' });
    render(<App />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(
      screen.getByText('navigation AnnaLena Berger en false', { includeHiddenElements: true }),
    ).toBeTruthy();
    let handled = false;
    await act(async () => {
      handled = back.press();
    });
    // Halfway through the splash the press is consumed, so it cannot act on the page beneath.
    // After the switch the same press goes unhandled, which shows that the splash no longer
    // intercepts it.
    expect(handled).toBe(true);
    expect(screen.getByText('Quorvanta')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('navigation AnnaLena Berger en false')).toBeTruthy();
    await act(async () => {
      handled = back.press();
    });
    expect(handled).toBe(false);
  });
});
