// A click on a notification the service worker showed: the app comes to the front, or opens,
// on the clock screen. Action buttons (event.action) arrive here with the click.
import {
  NOTIFICATION_OPENED,
  OPENED_PARAM,
  type NotificationOpened,
} from '../../src/platform/serviceWorkerMessages';
import { textData } from '../../src/platform/notificationData';

/** The parts of a window client and of `self.clients` used here. */
export interface WindowLike {
  focused: boolean;
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: NotificationOpened): void;
}

export interface ClientsLike {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WindowLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export function openedMessage(data: unknown, action: string): NotificationOpened {
  return { type: NOTIFICATION_OPENED, data: textData(data), action };
}

/**
 * Tells a window of the app: the focused one, else the first. With none open, a new one is
 * opened at the start page with the click in its address, which the page reads once it runs.
 */
export async function openFromNotification(
  clients: ClientsLike,
  scope: string,
  opened: NotificationOpened,
): Promise<void> {
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (w) => w.url.startsWith(scope),
  );
  const target = windows.find((w) => w.focused) ?? windows[0];
  if (target) {
    // The message first: focus() may be refused, and the click is still the page's to handle.
    target.postMessage(opened);
    await target.focus().catch(() => undefined);
    return;
  }
  const url = new URL(scope);
  url.searchParams.set(OPENED_PARAM, JSON.stringify({ data: opened.data, action: opened.action }));
  await clients.openWindow(url.href);
}
