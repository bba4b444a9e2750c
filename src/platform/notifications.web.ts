// The browser's Notification API. A page keeps no alarms of its own: reminders are shown only
// while the page is open, each by a timer set when it is scheduled.
import { log } from '@/core/log';

import type { LocalNotification, NotificationService } from './types';

/**
 * Keeps the timer beside its notification: cancel() needs the one, list() reports the other.
 */
interface Pending {
  notification: LocalNotification;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Keyed by notification id, with one timer per id. An entry leaves when its timer fires or it is
 * cancelled.
 */
const pending = new Map<string, Pending>();
const listeners = new Set<(data: Record<string, string>) => void>();

/**
 * The typeof test matters: naming a global that does not exist would throw a ReferenceError.
 */
function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function show(n: LocalNotification): void {
  // Removed before the permission check, so a reminder whose time has come leaves the list even if
  // it cannot be shown.
  pending.delete(n.id);
  const N = api();
  if (!N || N.permission !== 'granted') return;
  try {
    const shown = new N(n.title, { body: n.body, tag: n.id, data: n.data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
      for (const fn of [...listeners]) fn(n.data);
    };
  } catch (e) {
    log(`Notification not shown: ${String(e)}`);
  }
}

export const localNotifications: NotificationService = {
  onlyWhileOpen: true,
  async requestPermission() {
    const N = api();
    if (!N) return false;
    // The browser asks only while the choice is still open; a decided one is returned as it is.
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
    // Without this the replaced reminder's timer would still fire, and show() would also delete
    // the new entry from `pending`.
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
};
