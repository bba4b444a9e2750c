/*
 * Runs the account store against a fake platform: a case puts entries straight into the fake's
 * storeData, calls the store's functions and reads the map back. The accounts logged out in this
 * run are remembered in the module, not in storeData, so a fresh fake alone would not clear them.
 * They are reset before each case, or a log-out in one would make a later one's writes for the
 * same account be refused.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

import {
  accountValueKey,
  admitAccount,
  forgetAccount,
  moveAccount,
  moveOldValues,
  resetAccountStore,
  saveAccountValue,
} from './accountStore';
import { setLogSink } from '@/diagnostics/log';

const A = { server: 'https://time.example.com', user: '1234' };
const OTHER_COMPANY = { server: 'https://other.example.com', user: '1234' };
const NAMES = [
  'reminders',
  'reminderPlan',
  'missingClockOuts',
  'queryCache',
  'handledResponses',
  'clockedInNotice',
] as const;

let fake: FakePlatform;
beforeEach(() => {
  setLogSink(() => {});
  resetAccountStore();
  fake = installFakePlatform();
});

describe('the account key', () => {
  it('is one for every spelling of the address and another for another server or ID', () => {
    const key = accountValueKey(A, 'reminders');
    // Upper case in scheme and host, the default port 443 and the closing slash must all vanish in
    // the normal form, or one account would split into two.
    expect(accountValueKey({ ...A, server: 'HTTPS://Time.Example.com:443/' }, 'reminders')).toBe(
      key,
    );
    expect(accountValueKey(OTHER_COMPANY, 'reminders')).not.toBe(key);
    expect(accountValueKey({ ...A, user: '12345' }, 'reminders')).not.toBe(key);
    // An ID that looks like the rest of a key is still its own account.
    expect(accountValueKey({ server: 'https://a', user: 'b"]' }, 'reminders')).not.toBe(
      accountValueKey({ server: 'https://a","b', user: ']' }, 'reminders'),
    );
  });
});

describe('values kept under the ID alone', () => {
  // Only the buster decides where an old cache goes; the other fields just fill out its shape.
  const oldCache = (buster: string) => JSON.stringify({ buster, timestamp: 1, clientState: {} });

  it('are taken once for the address the store holds, then gone', async () => {
    fake.storeData.set('ip', A.server);
    fake.storeData.set('1234_reminders', 'switches');
    fake.storeData.set('1234_reminderPlan', 'plan');
    fake.storeData.set('1234_missingClockOuts', 'days');
    // The text after the bar is read as the account key, so the cache goes to the account it names
    // itself, while the other three values rely on the stored address.
    fake.storeData.set('queryCache', oldCache('2|["https://time.example.com","1234"]'));
    await moveOldValues('1234');
    // Comparing the whole map also shows that the old keys are gone.
    expect(Object.fromEntries(fake.storeData)).toEqual({
      ip: A.server,
      [accountValueKey(A, 'reminders')]: 'switches',
      [accountValueKey(A, 'reminderPlan')]: 'plan',
      [accountValueKey(A, 'missingClockOuts')]: 'days',
      [accountValueKey(A, 'queryCache')]: oldCache('2|["https://time.example.com","1234"]'),
    });
    // A later sign-in at another company with the same ID finds nothing to take.
    fake.storeData.set('ip', OTHER_COMPANY.server);
    // With the old keys removed, this call finds no text to move and writes nothing, though the
    // stored address now names the other company.
    await moveOldValues('1234');
    expect(fake.storeData.has(accountValueKey(OTHER_COMPANY, 'reminders'))).toBe(false);
  });

  it.each([
    ['no address is stored', null, 'switches'],
    ['the account has its own value already', A.server, 'newer'],
  ])('are dropped, not taken, when %s', async (_, ip, kept) => {
    if (ip) fake.storeData.set('ip', ip);
    fake.storeData.set(accountValueKey(A, 'reminders'), 'newer');
    fake.storeData.set('1234_reminders', 'switches');
    // This text fails to parse as JSON, so the cache has no owner and is removed without being
    // copied.
    fake.storeData.set('queryCache', 'not a cache');
    await moveOldValues('1234');
    expect(fake.storeData.has('1234_reminders')).toBe(false);
    expect(fake.storeData.has('queryCache')).toBe(false);
    expect(fake.storeData.get(accountValueKey(A, 'reminders'))).toBe(ip ? kept : 'newer');
    expect(fake.storeData.has(accountValueKey(A, 'queryCache'))).toBe(false);
  });
});

describe('a log-out', () => {
  const fill = (a: typeof A) => {
    for (const n of NAMES) fake.storeData.set(accountValueKey(a, n), n);
  };

  it.each([
    [true, ['reminders', 'handledResponses', 'clockedInNotice']],
    [false, []],
  ])(
    'remembered %s keeps %j of the account, and every value of another',
    async (remembered, left) => {
      fill(A);
      fill(OTHER_COMPANY);
      await forgetAccount(A, { remembered });
      // The filter keeps the order of NAMES, so the expected lists must follow that order too.
      expect(NAMES.filter((n) => fake.storeData.has(accountValueKey(A, n)))).toEqual(left);
      expect(
        [...fake.storeData.keys()].filter((k) => k.includes('other.example.com')),
      ).toHaveLength(NAMES.length);
    },
  );

  it('refuses a write that lands after it, until the account signs in again', async () => {
    await forgetAccount(A, { remembered: true });
    // A refused write resolves without an error, so only the store shows that nothing was kept.
    await saveAccountValue(A, 'reminderPlan', 'late plan');
    expect(fake.storeData.has(accountValueKey(A, 'reminderPlan'))).toBe(false);
    // Refusal goes by server and ID together: the same ID 1234 at another company can still write.
    await saveAccountValue(OTHER_COMPANY, 'reminderPlan', 'theirs');
    expect(fake.storeData.get(accountValueKey(OTHER_COMPANY, 'reminderPlan'))).toBe('theirs');
    admitAccount(A);
    await saveAccountValue(A, 'reminderPlan', 'new plan');
    expect(fake.storeData.get(accountValueKey(A, 'reminderPlan'))).toBe('new plan');
  });
});

it('a new server address takes the switches along and leaves the old server’s data behind', async () => {
  fake.storeData.set(accountValueKey(A, 'reminders'), 'switches');
  fake.storeData.set(accountValueKey(A, 'reminderPlan'), 'plan');
  fake.storeData.set(accountValueKey(A, 'queryCache'), 'cache');
  const moved = { ...A, server: 'https://moved.example.com' };
  // The switches are copied before their old key is removed; plan and cache are removed without a
  // copy.
  await moveAccount(A, moved);
  expect(Object.fromEntries(fake.storeData)).toEqual({
    [accountValueKey(moved, 'reminders')]: 'switches',
  });
});
