// The browser's Notification API. A page keeps no alarms of its own: reminders are shown only
// while the page is open, each by a timer set when it is scheduled. Where the app's service worker
// runs, notifications are shown through it, so they are the system's, with their buttons; its
// click comes back as a message (web/sw/notificationClick.ts), or in the address of the page it
// opens. Elsewhere the page's own Notification shows them.
import { log } from '@/diagnostics/log';

import { homeShortcuts } from './homeShortcuts';
import { NOTIFICATION_OPENED, OPENED_PARAM, readOpened } from './serviceWorkerMessages';
import { activeRegistration } from './shell.web';
import type {
  LocalNotification,
  NotificationCategory,
  NotificationResponse,
  NotificationService,
  StandingNotification,
} from './types';

/**
 * Keeps the timer beside its notification: cancel() needs the one, list() reports the other.
 */
interface Pending {
  notification: LocalNotification;
  timer: ReturnType<typeof setTimeout>;
}

/** Put into each shown notification's data: which showing a click belongs to. */
export const SHOWN_KEY = 'shown';

const ICON = '/icons/icon-192.png';

const pending = new Map<string, Pending>();
const listeners = new Set<(response: NotificationResponse) => void>();
const categories = new Map<string, NotificationCategory>();
const told = new Set<string>();
// Clicks that came before anyone listened: the one that opened this page.
const unheard: NotificationResponse[] = [];
// Shown by the page itself (no service worker): closed through the object it made.
const pageShown = new Map<string, Notification>();

/**
 * The typeof test matters: naming a global that does not exist would throw a ReferenceError.
 */
function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function tell(response: NotificationResponse): void {
  if (listeners.size === 0) {
    unheard.push(response);
    return;
  }
  if (told.has(response.key)) return;
  told.add(response.key);
  for (const fn of [...listeners]) fn(response);
}

/** A click as the page hears of it; the key is the showing's and the button's. */
export function responseOfClick(
  data: Record<string, string>,
  action: string,
): NotificationResponse {
  const shown = data[SHOWN_KEY] ?? '';
  return { key: `${shown}#${action}`, button: action === '' ? null : action, data };
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
  try {
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  } catch {
    return null;
  }
}

type Shown = Omit<LocalNotification, 'at'> & { standing?: boolean };

async function present(n: Shown): Promise<boolean> {
  const N = api();
  if (!N || N.permission !== 'granted') return false;
  const data = { ...n.data, [SHOWN_KEY]: `${n.id}@${Date.now()}` };
  const buttons = (n.category && categories.get(n.category)?.buttons) || [];
  // Only a worker that runs can show one; one still installing would lose it.
  const registration = activeRegistration();
  try {
    if (registration) {
      await registration.showNotification(n.title, {
        body: n.body,
        tag: n.id,
        icon: ICON,
        data,
        requireInteraction: n.standing === true,
        silent: n.standing === true,
        // Not in every browser's types yet; a browser without buttons shows none.
        ...({ actions: buttons.map((b) => ({ action: b.id, title: b.title })) } as object),
      });
      return true;
    }
    const shown = new N(n.title, { body: n.body, tag: n.id, icon: ICON, data });
    pageShown.set(n.id, shown);
    shown.onclick = () => {
      window.focus();
      shown.close();
      tell(responseOfClick(data, ''));
    };
    return true;
  } catch (e) {
    log(`Notification not shown: ${String(e)}`);
    return false;
  }
}

/** The click a page opened by the service worker carries in its address, taken out of it. */
function clickInAddress(): NotificationResponse | null {
  if (typeof window === 'undefined' || !window.location) return null;
  try {
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(OPENED_PARAM);
    if (raw === null) return null;
    url.searchParams.delete(OPENED_PARAM);
    // A reload must not tell the click again.
    window.history.replaceState(window.history.state, '', url.href);
    const click = readOpened({ ...JSON.parse(raw), type: NOTIFICATION_OPENED });
    return click && responseOfClick(click.data, click.action);
  } catch {
    return null;
  }
}

if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
  navigator.serviceWorker.addEventListener('message', (e) => {
    const click = readOpened(e.data);
    if (click) tell(responseOfClick(click.data, click.action));
  });
  // A click the worker told this page before its listener was here is handed over now.
  navigator.serviceWorker.startMessages();
}
{
  const opening = clickInAddress();
  if (opening) unheard.push(opening);
}

function show(n: LocalNotification): void {
  pending.delete(n.id);
  void present(n);
}

export const localNotifications: NotificationService = {
  onlyWhileOpen: true,
  async requestPermission() {
    const N = api();
    if (!N) return false;
    if (N.permission !== 'default') return N.permission === 'granted';
    try {
      return (await N.requestPermission()) === 'granted';
    } catch (e) {
      log(`Notification permission: ${String(e)}`);
      return false;
    }
  },
  async schedule(n) {
    if (!api()) return { ok: false, message: 'This browser cannot show notifications' };
    const earlier = pending.get(n.id);
    if (earlier) clearTimeout(earlier.timer);
    const delay = Math.max(0, n.at.getTime() - Date.now());
    pending.set(n.id, { notification: n, timer: setTimeout(() => show(n), delay) });
    return { ok: true, value: undefined };
  },
  async cancel(id) {
    const p = pending.get(id);
    if (!p) return;
    clearTimeout(p.timer);
    pending.delete(id);
  },
  async list() {
    return [...pending.values()].map((p) => p.notification);
  },
  onOpened(listener) {
    listeners.add(listener);
    for (const response of unheard.splice(0)) tell(response);
    return () => {
      listeners.delete(listener);
    };
  },
  async setCategories(next) {
    for (const c of next) categories.set(c.id, c);
  },
  async showStanding(n: StandingNotification) {
    if (!api()) return { ok: false, message: 'This browser cannot show notifications' };
    return (await present({ ...n, standing: true }))
      ? { ok: true, value: undefined }
      : { ok: false, message: 'Notification not shown' };
  },
  async removeStanding(id) {
    pageShown.get(id)?.close();
    pageShown.delete(id);
    const registration = await workerRegistration();
    if (!registration) return;
    try {
      for (const n of await registration.getNotifications({ tag: id })) n.close();
    } catch (e) {
      log(`Removing notification ${id} failed: ${String(e)}`);
    }
  },
  setShortcuts: homeShortcuts.set,
  onShortcut: homeShortcuts.onChosen,
};
