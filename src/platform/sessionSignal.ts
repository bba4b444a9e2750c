import type { SessionSignal } from './types';

// One process holds the one session of the phone: nobody else to tell.
export const sessionSignal: SessionSignal = {
  announce() {},
  subscribe: () => () => {},
};
