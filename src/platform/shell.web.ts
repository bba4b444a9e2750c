// The web app's shell in the page: the service worker's registration, a new version that waits
// for "Reload", and the browser's install offer. Started by the web entry (src/launch.web.ts),
// so that an offer made before the rest of the app has loaded is kept.
import { log } from '@/diagnostics/log';

import { SKIP_WAITING } from './serviceWorkerMessages';
import type { AppShell, AppShellState } from './types';

export const WORKER_URL = '/sw.js';
// An app left open for days still hears of a new version: checked when it comes to the front.
const CHECK_EVERY_MS = 10 * 60_000;

interface InstallOffer extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let state: AppShellState = { updateReady: false, canInstall: false };
const listeners = new Set<() => void>();
let registration: ServiceWorkerRegistration | null = null;
let offer: InstallOffer | null = null;
let reloading = false;

function set(next: Partial<AppShellState>): void {
  const merged = { ...state, ...next };
  if (merged.updateReady === state.updateReady && merged.canInstall === state.canInstall) return;
  state = merged;
  for (const fn of [...listeners]) fn();
}

/** The service worker's registration once it runs the app's files; null before or without. */
export function activeRegistration(): ServiceWorkerRegistration | null {
  return registration?.active ? registration : null;
}

/** Service workers run on https and on the machine itself only. */
export function workerAllowed(loc: { protocol: string; hostname: string }): boolean {
  return (
    loc.protocol === 'https:' ||
    (loc.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(loc.hostname))
  );
}

function watchForUpdates(reg: ServiceWorkerRegistration): void {
  // Installed while another version runs the page: that is a new version, and it waits.
  const note = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && navigator.serviceWorker.controller) {
        set({ updateReady: true });
      }
    };
    check();
    worker.addEventListener('statechange', check);
  };
  note(reg.waiting);
  note(reg.installing);
  reg.addEventListener('updatefound', () => note(reg.installing));
  let checked = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - checked < CHECK_EVERY_MS) return;
    checked = Date.now();
    reg.update().catch((e: unknown) => log(`No update check: ${String(e)}`));
  });
}

export function startShell(): void {
  window.addEventListener('beforeinstallprompt', (e) => {
    // The app offers it in its menu, never by itself.
    e.preventDefault();
    offer = e as InstallOffer;
    set({ canInstall: true });
  });
  window.addEventListener('appinstalled', () => {
    offer = null;
    set({ canInstall: false });
  });
  // Only the export carries a worker; the development server has none.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  if (!workerAllowed(window.location)) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // Only the page that chose "Reload" reloads; the others keep offering it, as a plain reload
    // now that the new version runs their worker. The first worker's taking over is no update.
    if (reloading) window.location.reload();
  });
  // After the page's own loading, so the worker's downloads do not compete with the start.
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { updateViaCache: 'none' }).then(
      (reg: ServiceWorkerRegistration | undefined) => {
        // A browser that blocks workers may settle without a registration.
        if (!reg) return;
        registration = reg;
        watchForUpdates(reg);
      },
      (e: unknown) => log(`Service worker not registered: ${String(e)}`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const appShell: AppShell = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  snapshot: () => state,
  reload() {
    const waiting = registration?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    reloading = true;
    waiting.postMessage({ type: SKIP_WAITING });
  },
  async install() {
    const shown = offer;
    if (!shown) return false;
    // An offer can be shown once.
    offer = null;
    set({ canInstall: false });
    try {
      await shown.prompt();
      return (await shown.userChoice).outcome === 'accepted';
    } catch (e) {
      log(`Install offer failed: ${String(e)}`);
      return false;
    }
  },
};
