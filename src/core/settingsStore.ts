import { getPlatform, type TextStore } from '@/platform';

import { log } from '@/diagnostics/log';

const PASSWORD_KEY = 'password';

/** Key built from a user text and a suffix; "null" stands in for a missing text. */
export function keyOf(text: string | undefined | null, suffix: string): string {
  return `${text ?? 'null'}${suffix}`;
}

// Writes that are not awaited may still be in flight when the same key is read again (start-up
// saves the derived language and reads it back at once). Each written value is served from here
// until its write has landed; after that the store itself is the truth again.
interface PendingWrite {
  /** Undefined for a removal. */
  value: string | undefined;
}
const pendingByStore = new WeakMap<TextStore, Map<string, PendingWrite>>();

function pendingOf(store: TextStore): Map<string, PendingWrite> {
  let pending = pendingByStore.get(store);
  if (!pending) {
    pending = new Map();
    pendingByStore.set(store, pending);
  }
  return pending;
}

function storeFor(key: string): TextStore {
  const p = getPlatform();
  return key === PASSWORD_KEY ? p.protectedStore : p.store;
}

// A promise chain, not an async function: every request reads twice, and the bundle turns async
// functions into generators.
function readText(key: string): Promise<string | undefined> {
  const store = storeFor(key);
  const pending = pendingByStore.get(store)?.get(key);
  if (pending) return Promise.resolve(pending.value);
  let read: Promise<string | null>;
  try {
    read = Promise.resolve(store.getItem(key));
  } catch (e) {
    return Promise.reject(e);
  }
  return read.then((value) => {
    // A write issued while this read was in flight wins.
    const later = pendingByStore.get(store)?.get(key);
    return later ? later.value : (value ?? undefined);
  });
}

// The cache entry is set before the first await, so a caller that does not wait still sees it.
function writeText(key: string, value: string | undefined): Promise<void> {
  const store = storeFor(key);
  const pending = pendingOf(store);
  const entry: PendingWrite = { value };
  pending.set(key, entry);
  const written = value === undefined ? store.removeItem(key) : store.setItem(key, value);
  return written
    .then(
      () => undefined,
      (e: unknown) => log(`Store write failed for ${key}: ${String(e)}`),
    )
    .finally(() => {
      if (pending.get(key) === entry) pending.delete(key);
    });
}

function flagFromText(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Everything the client keeps between runs. Stateless: make a fresh one for each use. */
export class Data {
  getSavedString(key: string): Promise<string | undefined> {
    return readText(key);
  }

  async getSavedValue(key: string): Promise<boolean | undefined> {
    return flagFromText(await readText(key));
  }

  saveString(key: string, text: string): Promise<void> {
    return writeText(key, text);
  }

  saveValue(key: string, flag: boolean): Promise<void> {
    return writeText(key, flag ? 'true' : 'false');
  }

  /** Takes the key out of its store (the password out of the protected one). */
  removeString(key: string): Promise<void> {
    return writeText(key, undefined);
  }

  /**
   * Sign-in: (box, all four texts). Sign-out: no arguments. Only the address: (box, {ip}).
   * All writes are issued before the first await, in order.
   */
  async saveLogIn(
    remember?: boolean,
    opts: { ip?: string; name?: string; password?: string; username?: string } = {},
  ): Promise<void> {
    const writes: Promise<void>[] = [];
    if (remember === undefined || remember === null) {
      writes.push(this.saveValue('isIn', false));
    } else {
      writes.push(this.saveValue('login', remember));
      writes.push(this.saveValue('isIn', true));
    }
    const { ip, name, password, username } = opts;
    if (given(ip) && given(username)) {
      writes.push(this.saveString('ip', ip));
      writes.push(this.saveString('username', username));
      // A missing password or name leaves the stored one alone rather than writing a stand-in.
      if (given(password)) writes.push(this.saveString(PASSWORD_KEY, password));
      if (given(name)) writes.push(this.saveString('name', name));
    } else if (given(ip)) {
      writes.push(this.saveString('ip', ip));
    }
    await Promise.all(writes);
  }

  saveOption(username: string | undefined): Promise<void> {
    return this.saveValue(keyOf(username, '_option'), false);
  }

  saveOption2(username: string | undefined, value: boolean): Promise<void> {
    return this.saveValue(keyOf(username, '_option2'), value);
  }
}

function given(text: string | undefined | null): text is string {
  return text !== undefined && text !== null;
}
