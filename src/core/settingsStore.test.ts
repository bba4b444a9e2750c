/*
 * Checks under which key and in which of two stores a text or flag ends up, and that a read
 * already sees a write that has not landed. Each test starts on a new fake platform whose maps,
 * `storeData` and `protectedData`, are filled and inspected directly, past the code under test.
 * `Data` looks up the platform at each call, so stores swapped in through `setPlatform` count from
 * the next call on. The earlier groups look at what the maps hold afterwards; the last one is
 * about timing and mostly uses stores that hold a read or write back.
 */
import { Data, keyOf } from '@/core/settingsStore';
import { resetUserContext } from '@/core/userContext';
import { setPlatform, type KeyValueStore } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  resetUserContext();
});

const plain = () => Object.fromEntries(fake.storeData);
const secured = () => Object.fromEntries(fake.protectedData);

// Only null and undefined become "null". An empty text counts as a text, so it gives the bare
// suffix "_option" and not "null_option".
describe('keyOf', () => {
  it.each([
    ['Anna', '_lang', 'Anna_lang'],
    ['1234', '_option2', '1234_option2'],
    [undefined, '_lang', 'null_lang'],
    [null, '_option', 'null_option'],
    ['', '_option', '_option'],
  ])('%p + %p -> %p', (text, suffix, key) => {
    expect(keyOf(text, suffix)).toBe(key);
  });
});

describe('Data keys', () => {
  // The store's null for an absent key becomes undefined, while "" and "false" are real entries.
  // `setUser` relies on this: it fills in a default only where it reads undefined.
  it('tells a missing key from an empty text and from false', async () => {
    const data = new Data();
    expect(await data.getSavedString('ip')).toBeUndefined();
    expect(await data.getSavedValue('isIn')).toBeUndefined();
    await data.saveString('ip', '');
    await data.saveValue('isIn', false);
    expect(await data.getSavedString('ip')).toBe('');
    expect(await data.getSavedValue('isIn')).toBe(false);
  });

  it('stores flags as true/false texts in the plain store', async () => {
    await new Data().saveValue('login', true);
    await new Data().saveValue('isIn', false);
    expect(plain()).toEqual({ login: 'true', isIn: 'false' });
    // A text other than "true" or "false" reads as undefined, just like a missing key.
    fake.storeData.set('odd', 'yes');
    expect(await new Data().getSavedValue('odd')).toBeUndefined();
  });

  it('keeps the password in the protected store only, in every operation', async () => {
    const data = new Data();
    await data.saveString('password', 's3cret');
    expect(secured()).toEqual({ password: 's3cret' });
    expect(fake.storeData.has('password')).toBe(false);
    expect(await data.getSavedString('password')).toBe('s3cret');

    // The decoy sits under the same key in the plain store: a read that looked there would return
    // it, and a write that went there would replace it.
    fake.storeData.set('password', 'plain-decoy');
    expect(await new Data().getSavedString('password')).toBe('s3cret');
    await data.saveLogIn(true, { ip: 'https://x', username: 'u', password: 'p2', name: 'n' });
    expect(fake.protectedData.get('password')).toBe('p2');
    expect(fake.storeData.get('password')).toBe('plain-decoy');
  });

  it('writes the option keys under the given user name, "null" before any sign-in', async () => {
    // `saveOption` takes no value and stores false, whereas `saveOption2` stores the flag it is
    // given.
    await new Data().saveOption(undefined);
    await new Data().saveOption2(undefined, true);
    await new Data().saveOption('1234');
    await new Data().saveOption2('1234', false);
    expect(plain()).toEqual({
      null_option: 'false',
      null_option2: 'true',
      '1234_option': 'false',
      '1234_option2': 'false',
    });
  });
});

describe('saveLogIn callers', () => {
  it('sign-in stores all four texts and stays signed in whatever the box says', async () => {
    // Starts as "false", so the "true" expected below can only come from the sign-in. The first
    // argument reaches `login` alone.
    fake.storeData.set('isIn', 'false');
    await new Data().saveLogIn(false, {
      ip: 'https://time.example.com',
      name: 'AnnaLena Berger',
      password: 'demo1234',
      username: '1234',
    });
    expect(plain()).toEqual({
      login: 'false',
      isIn: 'true',
      ip: 'https://time.example.com',
      username: '1234',
      name: 'AnnaLena Berger',
    });
    expect(secured()).toEqual({ password: 'demo1234' });
  });

  it('writes in the given order', async () => {
    const order: string[] = [];
    // Both stores push into the one `order` list, which makes the sequence across them visible.
    // The key is noted before the inner call, so this is the order of issue, not of landing.
    const recording = (inner: KeyValueStore): KeyValueStore => ({
      getItem: (k) => inner.getItem(k),
      readItem: (k) => inner.readItem(k),
      setItem: (k, v) => {
        order.push(k);
        return inner.setItem(k, v);
      },
      removeItem: (k) => inner.removeItem(k),
    });
    // `recording` wants a store with `readItem`, so the protected one borrows the plain store's.
    // `Data` does not call it, so the borrowed method has no effect on the result.
    setPlatform({
      ...fake,
      store: recording(fake.store),
      protectedStore: recording({ ...fake.protectedStore, readItem: fake.store.readItem }),
    });
    // The texts are passed in another order than the expected one: the sequence comes from the
    // statements in `saveLogIn`, not from the object's fields.
    await new Data().saveLogIn(true, { ip: 'i', name: 'n', password: 'p', username: 'u' });
    expect(order).toEqual(['login', 'isIn', 'ip', 'username', 'password', 'name']);
  });

  it('only an address: replaces it and sets the flags as given (the session writes an address change itself)', async () => {
    await new Data().saveLogIn(false, {
      ip: 'http://old',
      name: 'N',
      password: 'p',
      username: 'u',
    });
    // An address without a user name takes the branch that writes `ip` alone, so the user name,
    // name and password of the first call survive. `isIn` becomes true although nobody signs in
    // here, because any given flag sets it.
    await new Data().saveLogIn(true, { ip: 'http://new:8080' });
    expect(plain()).toEqual({
      login: 'true',
      isIn: 'true',
      ip: 'http://new:8080',
      username: 'u',
      name: 'N',
    });
    expect(secured()).toEqual({ password: 'p' });
  });

  it('sign-out clears only the sign-in flag', async () => {
    await new Data().saveLogIn(true, { ip: 'http://h', name: 'N', password: 'p', username: 'u' });
    // Without a flag `saveLogIn` touches neither `login` nor the texts, so the address, the names
    // and even the password outlast a sign-out.
    await new Data().saveLogIn();
    expect(plain()).toEqual({
      login: 'true',
      isIn: 'false',
      ip: 'http://h',
      username: 'u',
      name: 'N',
    });
    expect(secured()).toEqual({ password: 'p' });
  });

  // The address decides whether texts are written at all: without it the password is dropped too,
  // and only the two flags are stored.
  it('a user name without an address writes no texts', async () => {
    await new Data().saveLogIn(true, { username: 'u', password: 'p' });
    expect(plain()).toEqual({ login: 'true', isIn: 'true' });
    expect(secured()).toEqual({});
  });
});

describe('write cache', () => {
  // A store whose writes land only when the test lets them.
  function slowStore() {
    const data = new Map<string, string>();
    // Landing steps in the order the writes were issued. A promise's executor runs at once, so the
    // step is queued before `setItem` returns, yet `data` stays unchanged until `flush` runs it.
    const inFlight: (() => void)[] = [];
    const store: KeyValueStore = {
      async getItem(k) {
        return data.get(k) ?? null;
      },
      setItem(k, v) {
        return new Promise<boolean>((resolve) => {
          inFlight.push(() => {
            data.set(k, v);
            resolve(true);
          });
        });
      },
      removeItem(k) {
        return new Promise<boolean>((resolve) => {
          inFlight.push(() => {
            data.delete(k);
            resolve(true);
          });
        });
      },
      async readItem(k) {
        return { ok: true, value: data.get(k) ?? null };
      },
    };
    // Lands the oldest write first, as two writes to one key must end with the later value. The
    // `setImmediate` turn then lets the promise callbacks run, among them the one that drops the
    // landed entry from the write cache.
    const flush = async () => {
      while (inFlight.length) inFlight.shift()!();
      await new Promise((r) => setImmediate(r));
    };
    return { store, data, flush };
  }

  it('a read after an unawaited write returns the written value', async () => {
    const slow = slowStore();
    const slowSecure = slowStore();
    setPlatform({ ...fake, store: slow.store, protectedStore: slowSecure.store });
    // Must not be awaited here: nothing lands before `flush`, so the test would hang. All six
    // writes are nevertheless issued by the time the call returns.
    const write = new Data().saveLogIn(true, { ip: 'h', name: 'N', password: 'p', username: 'u' });
    // The store is still empty, so the values read next can only come from the write cache.
    expect(slow.data.size).toBe(0);
    const data = new Data();
    expect(await data.getSavedValue('isIn')).toBe(true);
    expect(await data.getSavedString('ip')).toBe('h');
    expect(await data.getSavedString('password')).toBe('p');
    // Replaces the cached entry for `ip` while the write of "h" is still queued. When "h" lands,
    // its clean-up finds another entry under the key and leaves that one alone.
    void data.saveString('ip', 'h2');
    expect(await data.getSavedString('ip')).toBe('h2');
    await slow.flush();
    await slowSecure.flush();
    await write;
    expect(slow.data.get('ip')).toBe('h2');
  });

  it('a removal is seen at once, also over a write still in flight', async () => {
    const slow = slowStore();
    const slowSecure = slowStore();
    setPlatform({ ...fake, store: slow.store, protectedStore: slowSecure.store });
    const data = new Data();
    void data.saveString('username', '1234');
    void data.saveString('password', 'p');
    // A removal is cached too, as an entry whose value is undefined. Without it the entry of the
    // earlier save would still answer "1234".
    void data.removeString('username');
    void data.removeString('password');
    expect(await data.getSavedString('username')).toBeUndefined();
    expect(await data.getSavedString('password')).toBeUndefined();
    await slow.flush();
    await slowSecure.flush();
    // The queued save lands first and the removal after it, so the key is gone in the end as well.
    expect(slow.data.has('username')).toBe(false);
    expect(slowSecure.data.has('password')).toBe(false);
  });

  it('a read already in flight when a write is issued returns the written value', async () => {
    let releaseRead!: () => void;
    const store: KeyValueStore = {
      getItem: () =>
        new Promise((resolve) => {
          releaseRead = () => resolve('stale');
        }),
      setItem: async () => true,
      removeItem: async () => true,
      readItem: async () => ({ ok: true, value: null }),
    };
    setPlatform({ ...fake, store });
    // The store is asked before this call returns, so `releaseRead` is set by the time it is used
    // below.
    const read = new Data().getSavedString('name');
    void new Data().saveString('name', 'fresh');
    // Released with no await after the save: the cached entry is still there when the read's
    // callback looks for it. Had the save been awaited, its entry would be gone and the read would
    // give "stale".
    releaseRead();
    expect(await read).toBe('fresh');
  });

  // The awaited write has already dropped its cache entry. Had the entry stayed, this read would
  // answer "a" and hide the change in the store.
  it('once a write has landed the store is read again', async () => {
    await new Data().saveString('ip', 'a');
    fake.storeData.set('ip', 'changed outside');
    expect(await new Data().getSavedString('ip')).toBe('changed outside');
  });

  it('starts empty for a fresh platform', async () => {
    // Cached writes are held per store object, so this unlanded one stays with the old platform's
    // store and cannot answer for the new one.
    void new Data().saveString('ip', 'old platform');
    installFakePlatform();
    expect(await new Data().getSavedString('ip')).toBeUndefined();
  });
});
