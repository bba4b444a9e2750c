import type { AppShell, AppShellState } from '@/platform/types';

/** The web app's shell for tests: says what the test sets, counts what the app asks of it. */
export function createFakeShell() {
  const listeners = new Set<() => void>();
  let state: AppShellState = { updateReady: false, canInstall: false };
  const shell: AppShell & {
    set(next: Partial<AppShellState>): void;
    reloads: number;
    installs: number;
  } = {
    reloads: 0,
    installs: 0,
    set(next) {
      state = { ...state, ...next };
      for (const fn of [...listeners]) fn();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => state,
    reload() {
      shell.reloads += 1;
    },
    async install() {
      shell.installs += 1;
      // An offer is shown once.
      shell.set({ canInstall: false });
      return true;
    },
  };
  return shell;
}
