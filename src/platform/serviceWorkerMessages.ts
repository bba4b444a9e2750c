// What the page and the web app's service worker (web/sw/) say to each other.
import { textData } from './notificationData';

/** Page → waiting worker: take over now (the user chose "Reload"). */
export const SKIP_WAITING = 'skip-waiting';

/** Worker → page: a notification was clicked; `data` is what it was shown with. */
export const NOTIFICATION_OPENED = 'notification-opened';

/** A page opened by a notification click finds the click in this query parameter (JSON). */
export const OPENED_PARAM = 'notification';

export interface NotificationOpened {
  type: typeof NOTIFICATION_OPENED;
  data: Record<string, string>;
  /** The action button clicked; '' for the notification itself. */
  action: string;
}

/** The click a message or the opened page's address carries; null for anything else. */
export function readOpened(value: unknown): NotificationOpened | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as { type?: unknown; data?: unknown; action?: unknown };
  if (v.type !== NOTIFICATION_OPENED) return null;
  return {
    type: NOTIFICATION_OPENED,
    data: textData(v.data),
    action: typeof v.action === 'string' ? v.action : '',
  };
}
