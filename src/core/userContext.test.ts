/*
 * Runs the start-up restore of the user values against a fake platform and checks how the device's
 * locales turn into the app language. The restore tests seed the fake's stores, await setUser,
 * then compare UserContext, the stored texts and, in some, the captured log lines. UserContext and
 * the log sink are shared by the whole module, so both are set up anew before each test.
 */
import { setLogSink } from '@/diagnostics/log';
import { UserContext, resetUserContext, resolveAppLocale, setUser } from '@/core/userContext';
import { setPlatform, type DeviceLocale, type KeyValueStore } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

let fake: FakePlatform;
let lines: string[];

beforeEach(() => {
  fake = installFakePlatform();
  resetUserContext();
  lines = [];
  // The sink looks up the variable at each call, so lines land in the array of the running test.
  setLogSink((l) => lines.push(l));
});

describe('resolveAppLocale', () => {
  const loc = (languageCode: string | null, regionCode: string | null = null): DeviceLocale => ({
    languageCode,
    regionCode,
  });
  // The device's order decides, not the app's: for fr, en-GB, de-DE, French is skipped and English
  // matches before German is reached. The app's own order only supplies the fallback, which is
  // also how a null code with region DE gives "de".
  it.each<[string, DeviceLocale[], 'de' | 'en']>([
    ['German (Germany)', [loc('de', 'DE')], 'de'],
    ['German of another country', [loc('de', 'AT')], 'de'],
    ['English (US)', [loc('en', 'US')], 'en'],
    ['English without country', [loc('en')], 'en'],
    ['neither', [loc('fr', 'FR')], 'de'],
    ['nothing reported', [], 'de'],
    ['no language code', [loc(null, 'DE')], 'de'],
    ['first supported in preference order', [loc('fr'), loc('en', 'GB'), loc('de', 'DE')], 'en'],
    ['English before German', [loc('en', 'US'), loc('de', 'DE')], 'en'],
    ['German before English', [loc('de', 'CH'), loc('en', 'US')], 'de'],
    ['upper-case code', [loc('EN')], 'en'],
  ])('%s', (_name, preferred, expected) => {
    expect(resolveAppLocale(preferred)).toEqual({ languageCode: expected });
  });
});

describe('setUser', () => {
  it.each<[string, DeviceLocale[], 'de' | 'en']>([
    ['English device', [{ languageCode: 'en', regionCode: 'US' }], 'en'],
    ['German device', [{ languageCode: 'de', regionCode: 'DE' }], 'de'],
    ['other device', [{ languageCode: 'fr', regionCode: 'FR' }], 'de'],
  ])(
    'first start on an %s: flags false and saved, language derived and saved',
    async (_n, locales, lang) => {
      await setUser(resolveAppLocale(locales));
      expect({ ...UserContext }).toEqual({
        password: undefined,
        serverAddress: undefined,
        username: undefined,
        displayName: undefined,
        breakButtons: false,
        projectButtons: false,
        language: lang,
      });
      // With no username or display name stored, keyOf puts "null" in front of each suffix.
      expect(Object.fromEntries(fake.storeData)).toEqual({
        null_option: 'false',
        null_option2: 'false',
        null_lang: lang,
      });
      // setUser logs the code only when it had to derive one, so a single line means a single
      // derivation.
      expect(lines).toEqual([lang]);
    },
  );

  it('restores a filled store as it is, ignoring the device language', async () => {
    // The key "password" is read from the protected store, the others from the plain one.
    fake.protectedData.set('password', 'demo1234');
    fake.storeData.set('ip', 'https://time.example.com');
    fake.storeData.set('username', '1234');
    fake.storeData.set('name', 'AnnaLena Berger');
    fake.storeData.set('1234_option', 'true');
    fake.storeData.set('1234_option2', 'true');
    fake.storeData.set('AnnaLena Berger_lang', 'en');
    // A copy, because comparing the live map with itself could not reveal a write.
    const before = new Map(fake.storeData);
    await setUser({ languageCode: 'de' });
    expect({ ...UserContext }).toEqual({
      password: 'demo1234',
      serverAddress: 'https://time.example.com',
      username: '1234',
      displayName: 'AnnaLena Berger',
      breakButtons: true,
      projectButtons: true,
      language: 'en',
    });
    expect(fake.storeData).toEqual(before);
    expect(lines).toEqual([]);
  });

  it('fills only what is missing, under the restored names', async () => {
    fake.storeData.set('username', '1235');
    fake.storeData.set('name', 'Max Mustermann');
    fake.storeData.set('1235_option2', 'true');
    await setUser({ languageCode: 'en' });
    expect(UserContext.breakButtons).toBe(false);
    expect(UserContext.projectButtons).toBe(true);
    expect(UserContext.language).toBe('en');
    expect(fake.storeData.get('1235_option')).toBe('false');
    expect(fake.storeData.get('1235_option2')).toBe('true');
    expect(fake.storeData.get('Max Mustermann_lang')).toBe('en');
    // The language key is built from the display name, so it must be read first; the flags depend
    // on the username in the same way.
    expect(fake.storeData.has('null_lang')).toBe(false);
  });

  it('maps a deprecated language code before saving it', async () => {
    // Passed straight to setUser, since resolveAppLocale would only return "de" or "en".
    await setUser({ languageCode: 'iw' });
    expect(fake.storeData.get('null_lang')).toBe('he');
    expect(UserContext.language).toBe('he');
  });

  it('reads one key at a time, in restore order, and reads back an unlanded language write', async () => {
    const reads: string[] = [];
    let active = 0;
    let overlapped = false;
    const serial = (inner: KeyValueStore, landWrites: boolean): KeyValueStore => ({
      async getItem(k) {
        if (active > 0) overlapped = true;
        active += 1;
        reads.push(k);
        // Holds each read open for a moment, so a second one started meanwhile finds the counter
        // above zero.
        await new Promise((r) => setTimeout(r, 1));
        active -= 1;
        return inner.getItem(k);
      },
      // Writes never land: only the write cache can answer the read-back.
      setItem: (k, v) => (landWrites ? inner.setItem(k, v) : new Promise<boolean>(() => {})),
      removeItem: (k) => inner.removeItem(k),
      readItem: async (k) => ({ ok: true, value: await inner.getItem(k) }),
    });
    fake.storeData.set('username', '1234');
    fake.storeData.set('name', 'Anna');
    // Both wrappers share one list and counter, so order and overlap are checked across the two
    // stores.
    setPlatform({
      ...fake,
      store: serial(fake.store, false),
      protectedStore: serial({ ...fake.protectedStore, readItem: fake.store.readItem }, true),
    });
    // This finishes only because setUser does not await its saves; awaiting one here would hang.
    await setUser({ languageCode: 'en' });
    expect(overlapped).toBe(false);
    expect(reads).toEqual([
      'password',
      'ip',
      'username',
      'name',
      '1234_option',
      '1234_option2',
      // the read-back is answered by the write cache
      'Anna_lang',
    ]);
    expect(UserContext.language).toBe('en');
    // The text never reached the store, so the language above came from the pending write.
    expect(fake.storeData.has('Anna_lang')).toBe(false);
  });
});
