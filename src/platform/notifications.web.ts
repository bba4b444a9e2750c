// The browser's Notification API. A page keeps no alarms of its own: reminders are shown only
// while the page is open, each by a timer set when it is scheduled. Where a service worker runs,
// notifications are shown through it, with their buttons; its click comes back as a message.
import { log } from '@/core/log';

import { homeShortcuts } from './homeShortcuts';
import type {
  LocalNotification,
  NotificationCategory,
  NotificationResponse,
  NotificationService,
  StandingNotification,
} from './types';

interface Pending {
  notification: LocalNotification;
  timer: ReturnType<typeof setTimeout>;
}

/** Put into each shown notification's data: which showing a click belongs to. */
export const SHOWN_KEY = 'shown';

const pending = new Map<string, Pending>();
const listeners = new Set<(response: NotificationResponse) => void>();
const categories = new Map<string, NotificationCategory>();
const told = new Set<string>();
// Shown by the page itself (no service worker): closed through the object it made.
const pageShown = new Map<string, Notification>();

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function tell(response: NotificationResponse): void {
  if (told.has(response.key)) return;
  told.add(response.key);
  for (const fn of [...listeners]) fn(response);
}

/** A click as the page hears of it; the key is the showing's and the button's. */
export function responseOfClick(data: Record<string, string>, action: string): NotificationResponse {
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
  const registration = await workerRegistration();
  try {
    if (registration) {
      await registration.showNotification(n.title, {
        body: n.body,
        tag: n.id,
        data,
        requireInteraction: n.standing === true,
        silent: n.standing === true,
        // Not in every browser's types yet; a browser without buttons shows none.
        ...({ actions: buttons.map((b) => ({ action: b.id, title: b.title })) } as object),
      });
      return true;
    }
    const shown = new N(n.title, { body: n.body, tag: n.id, data });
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
