// The installed web app's shortcuts are its manifest's; each opens the app with its id in the
// address ("?shortcut=clock"), told once and then taken out of the address.
import type { HomeShortcut } from './types';

const PARAM = 'shortcut';

let launch: string | null | undefined;

function launchShortcut(): string | null {
  if (launch !== undefined) return launch;
  launch = null;
  if (typeof window === 'undefined' || !window.location) return launch;
  try {
    const url = new URL(window.location.href);
    launch = url.searchParams.get(PARAM);
    if (launch !== null) {
      url.searchParams.delete(PARAM);
      // A reload must not choose the shortcut again.
      window.history.replaceState(window.history.state, '', url.toString());
    }
  } catch {
    launch = null;
  }
  return launch;
}

export const homeShortcuts = {
  async set(_shortcuts: HomeShortcut[]): Promise<void> {},
  onChosen(listener: (id: string) => void): () => void {
    const id = launchShortcut();
    if (id !== null) {
      launch = null;
      listener(id);
    }
    return () => undefined;
  },
};
