// The phone app has no web shell: no versions waiting in a service worker, no install offer.
import type { AppShell, AppShellState } from './types';

const NONE: AppShellState = { updateReady: false, canInstall: false };

export const appShell: AppShell = {
  subscribe: () => () => {},
  snapshot: () => NONE,
  reload() {},
  install: async () => false,
};
