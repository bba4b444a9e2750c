/*
 * Checks the two ways the app gets its texts: `getTrText`, which follows the language in the
 * shared user context, and `AppLocalizations`, which reads one resource table for both languages.
 * Log lines are caught in `lines`, since what is logged, and how often, is part of the behaviour.
 * The set of texts already noted as missing lives in the translate module and is not cleared
 * between tests, so a text used to test that log line must not be looked up earlier in this file.
 */
import { setLogSink } from '@/diagnostics/log';
import { UserContext, resetUserContext } from '@/core/userContext';
import { AppLocalizations, getString, getTrText } from '@/i18n/translate';

let lines: string[];

beforeEach(() => {
  // Clears the language a former test set.
  resetUserContext();
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('getTrText', () => {
  it.each<[string | undefined, string, string]>([
    ['en', '  Settings  ', 'Settings'],
    ['de', '  Settings  ', 'Einstellungen'],
    [undefined, 'Settings', 'Settings'],
    ['fr', 'Settings', 'Settings'],
    ['de', 'Start an order first\n', 'Starten Sie zuerst einen Auftrag'],
    ['de', '\tSaved successfully order no ', 'Auftrag erfolgreich gestartet - '],
    ['de', 'Kennwort ist falsch', 'Kennwort ist falsch'],
    ['en', 'Kennwort ist falsch', 'Kennwort ist falsch'],
    ['de', 'Reason', 'Grund'],
    ['de', 'settings', 'settings'],
    ['de', 'End pause', 'End pause'],
    ['de', '   ', ''],
  ])('language %p: %j -> %j', (language, text, expected) => {
    // Only exactly 'de' gives German; undefined and 'fr' act like English, and the text comes back
    // trimmed in each case.
    UserContext.language = language;
    expect(getTrText(text)).toBe(expected);
  });

  it('logs no look-up, only a text without a German form, once', () => {
    // The table is asked before the language is checked, so the missing text is noted in the
    // English round already. Its four look-ups give one line, because the trimmed text is what is
    // remembered.
    for (const language of ['en', 'de']) {
      UserContext.language = language;
      getTrText(' Projects ');
      getTrText('nothing here');
      getTrText(' nothing here ');
    }
    expect(lines).toEqual(['No German text for: nothing here']);
  });

  it('does not throw on a non-text cell', () => {
    UserContext.language = 'de';
    // The casts pass values the type forbids: null becomes an empty text and a number its digits.
    expect(getTrText(null as unknown as string)).toBe('');
    expect(getTrText(42 as unknown as string)).toBe('42');
  });
});

describe('AppLocalizations and getString', () => {
  it('loads the one resource table for either language and logs the code', async () => {
    const en = await AppLocalizations.load('en');
    const deLoc = await AppLocalizations.load('de');
    expect(lines).toEqual(['Language Code: en', 'Language Code: de']);
    expect(en.locale).toEqual({ languageCode: 'en' });
    // Both languages give 'Login', as the code is kept in `locale` but does not choose a table.
    expect(en.translate('login')).toBe('Login');
    expect(deLoc.translate('login')).toBe('Login');
    expect(en.translate('no such key')).toBeUndefined();
  });

  it('falls back to the key', async () => {
    const loc = await AppLocalizations.load('en');
    expect(getString(loc, 'Settings')).toBe('Settings');
    expect(getString(loc, 'Einstellungen')).toBe('Einstellungen');
    expect(getString(null, 'login')).toBe('login');
    expect(getString(undefined, 'Submit')).toBe('Submit');
    // With an empty table even a known key comes back as itself.
    expect(getString(new AppLocalizations({ languageCode: 'en' }, new Map()), 'login')).toBe(
      'login',
    );
  });

  it('holds every key the screens look up', async () => {
    const loc = await AppLocalizations.load('en');
    const keys = ['login', 'Settings', 'Submit', 'Cancel', 'Change IP address', 'End pause'];
    keys.push('Hour of overtime', 'Log Out', 'Password', 'Projects', 'Remaining Holidy');
    keys.push('Start', 'Start pause', 'Use Project buttons');
    // Filtering lists the missing keys by name in a failure.
    expect(keys.filter((k) => loc.translate(k) === undefined)).toEqual([]);
  });

  it.each([
    [{ languageCode: 'de' }, true],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: null }, false],
  ])('supports %j: %p', (locale, expected) => {
    // The code is put in lower case first, so 'EN' counts; a null code is refused before that.
    expect(AppLocalizations.isSupported(locale)).toBe(expected);
  });
});
