// The tabs of one browser share the store: a log-out or another sign-in in one must reach the
// others. A broadcast channel carries the word at once; where there is none, the store's own
// change event of the sign-in keys does.
import type { SessionSignal } from './types';

const CHANNEL = 'session';
/** The sign-in keys whose change in another tab is a change of the session. */
const SIGN_IN_KEYS = new Set(['isIn', 'ip', 'username', 'login']);

let channel: BroadcastChannel | null | undefined;

function channelOf(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  }
  return channel;
}

export const sessionSignal: SessionSignal = {
  announce() {
    channelOf()?.postMessage('changed');
  },
  subscribe(listener) {
    const c = channelOf();
    if (c) {
      const onMessage = () => listener();
      c.addEventListener('message', onMessage);
      return () => c.removeEventListener('message', onMessage);
    }
    if (typeof window === 'undefined') return () => {};
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || SIGN_IN_KEYS.has(e.key)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
