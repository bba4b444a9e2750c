// The browser's notifications. A page keeps no alarms of its own: reminders are shown only while
// the page is open, each by a timer set when it is scheduled. Where the app's service worker runs,
// it shows them, so they are the system's notifications and a click reaches the app even from
// its installed window's background; elsewhere the page's own Notification shows them.
import { log } from '@/core/log';

import {
  NOTIFICATION_OPENED,
  OPENED_PARAM,
  readOpened,
  type NotificationOpened,
} from './serviceWorkerMessages';
import { activeRegistration } from './shell.web';
import type { LocalNotification, NotificationService } from './types';

interface Pending {
  notification: LocalNotification;
  timer: ReturnType<typeof setTimeout>;
}

const ICON = '/icons/icon-192.png';

const pending = new Map<string, Pending>();
const listeners = new Set<(data: Record<string, string>) => void>();
// A click that came before anyone listened: the one that opened this page.
let unheard: NotificationOpened | null = null;

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** What the service worker shows for a reminder; its clicks come back through `opened`. */
export function workerNotification(n: LocalNotification): NotificationOptions {
  return { body: n.body, tag: n.id, data: n.data, icon: ICON };
}

/** A click on a reminder, from the page's Notification or from the service worker. */
function opened(click: NotificationOpened): void {
  if (listeners.size === 0) {
    unheard = click;
    return;
  }
  for (const fn of [...listeners]) fn(click.data);
}

function showInPage(n: LocalNotification, N: typeof Notification): void {
  try {
    const shown = new N(n.title, { body: n.body, tag: n.id, data: n.data, icon: ICON });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened({ type: NOTIFICATION_OPENED, data: n.data, action: '' });
    };
  } catch (e) {
    log(`Notification not shown: ${String(e)}`);
  }
}

function show(n: LocalNotification): void {
  pending.delete(n.id);
  const N = api();
  if (!N || N.permission !== 'granted') return;
  const worker = activeRegistration();
  if (!worker) return showInPage(n, N);
  worker.showNotification(n.title, workerNotification(n)).catch((e: unknown) => {
    log(`Notification not shown by the service worker: ${String(e)}`);
    showInPage(n, N);
  });
}

/** The click a page opened by the service worker carries in its address, taken out of it. */
function clickInAddress(): NotificationOpened | null {
  if (typeof window === 'undefined') return null;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(OPENED_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(OPENED_PARAM);
  window.history.replaceState(window.history.state, '', url.href);
  try {
    return readOpened({ ...JSON.parse(raw), type: NOTIFICATION_OPENED });
  } catch {
    return null;
  }
}

if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', (e) => {
    const click = readOpened(e.data);
    if (click) opened(click);
  });
  // A click the worker told this page before its listener was here is handed over now.
  navigator.serviceWorker.startMessages();
}
unheard = clickInAddress();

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
    const first = unheard;
    unheard = null;
    if (first) listener(first.data);
    return () => {
      listeners.delete(listener);
    };
  },
};
