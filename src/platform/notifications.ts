// Local notifications on the phone through expo-notifications: scheduled by the system's alarm
// service, so they are shown with the app closed; no push service is involved. Imported piece by
// piece: the package's index registers for push tokens on load, which throws in Expo Go. The app
// icon's shortcuts belong here too, as another way into the app from outside.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  SchedulableTriggerInputTypes,
  type NotificationContentInput,
  type NotificationResponse,
  type NotificationTriggerInput,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationCategoryAsync } from 'expo-notifications/build/setNotificationCategoryAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform as RNPlatform } from 'react-native';

import { log } from '@/diagnostics/log';

import { homeShortcuts } from './homeShortcuts';
import { textData } from './notificationData';
import type {
  LocalNotification,
  NotificationResponse as OpenedNotification,
  NotificationService,
  PlatformResult,
  StandingNotification,
} from './types';

const CHANNEL_ID = 'reminders';
// A quiet channel of its own: the standing notification changes at every punch and must not ring.
const STANDING_CHANNEL_ID = 'clocked-in';

const standingIds = new Set<string>();

// Shown while the app is open too: a reminder then is as useful as one in the background. A
// standing one is only listed.
setNotificationHandler({
  handleNotification: async (n) => {
    const standing = standingIds.has(n.request.identifier);
    return {
      shouldShowBanner: !standing,
      shouldShowList: true,
      shouldPlaySound: !standing,
      shouldSetBadge: false,
    };
  },
});

const channels = new Map<string, Promise<void>>();
function channelOf(id: string, name: string, importance: AndroidImportance): Promise<void> {
  if (RNPlatform.OS !== 'android') return Promise.resolve();
  let made = channels.get(id);
  if (!made) {
    made = setNotificationChannelAsync(id, { name, importance }).then(
      () => undefined,
      (e: unknown) => {
        channels.delete(id);
        log(`Notification channel not set up: ${String(e)}`);
      },
    );
    channels.set(id, made);
  }
  return made;
}

// Android 13 shows the permission prompt only once the app has a channel.
function ensureChannel(): Promise<void> {
  return channelOf(CHANNEL_ID, 'Reminders', AndroidImportance.HIGH);
}

function failure(e: unknown): { ok: false; message: string } {
  return { ok: false, message: e instanceof Error ? e.message : String(e) };
}

/** Schedules or shows `n` once its channel is there. */
async function present(
  channel: Promise<void>,
  n: StandingNotification,
  extra: Partial<NotificationContentInput>,
  trigger: NotificationTriggerInput,
): Promise<PlatformResult<void>> {
  try {
    await channel;
    await scheduleNotificationAsync({
      identifier: n.id,
      content: {
        title: n.title,
        body: n.body,
        data: n.data,
        ...extra,
        ...(n.category ? { categoryIdentifier: n.category } : {}),
      },
      trigger,
    });
    return { ok: true, value: undefined };
  } catch (e) {
    return failure(e);
  }
}

/** One response as the app sees it; the same key however often the system tells it. */
export function responseOf(response: NotificationResponse): OpenedNotification {
  const { notification, actionIdentifier } = response;
  return {
    key: `${notification.request.identifier}@${notification.date}#${actionIdentifier}`,
    button: actionIdentifier === DEFAULT_ACTION_IDENTIFIER ? null : actionIdentifier,
    data: textData(notification.request.content.data),
  };
}

/**
 * Finds the moment in a scheduled trigger, under `value` or else `date`, as milliseconds or a
 * Date. A trigger without one, or with an invalid date, gives null, which list() takes as a reason
 * to leave the entry out.
 */
function dateOf(trigger: unknown): Date | null {
  if (trigger === null || typeof trigger !== 'object') return null;
  const t = trigger as { value?: unknown; date?: unknown };
  const raw = t.value ?? t.date;
  if (typeof raw !== 'number' && !(raw instanceof Date)) return null;
  const d = new Date(raw);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const localNotifications: NotificationService = {
  onlyWhileOpen: false,
  async requestPermission() {
    try {
      await ensureChannel();
      const now = await getPermissionsAsync();
      if (now.granted) return true;
      if (!now.canAskAgain) return false;
      return (await requestPermissionsAsync()).granted;
    } catch (e) {
      log(`Notification permission: ${String(e)}`);
      return false;
    }
  },
  async schedule(n: LocalNotification) {
    return present(
      ensureChannel(),
      n,
      {},
      {
        type: SchedulableTriggerInputTypes.DATE,
        date: n.at,
        channelId: CHANNEL_ID,
      },
    );
  },
  async cancel(id) {
    try {
      await cancelScheduledNotificationAsync(id);
    } catch (e) {
      log(`Cancelling notification ${id} failed: ${String(e)}`);
    }
  },
  async list() {
    try {
      const scheduled = await getAllScheduledNotificationsAsync();
      const out: LocalNotification[] = [];
      for (const r of scheduled) {
        const at = dateOf(r.trigger);
        if (at === null) continue;
        out.push({
          id: r.identifier,
          at,
          title: r.content.title ?? '',
          body: r.content.body ?? '',
          data: textData(r.content.data),
          ...(r.content.categoryIdentifier ? { category: r.content.categoryIdentifier } : {}),
        });
      }
      return out;
    } catch (e) {
      log(`Listing notifications failed: ${String(e)}`);
      return [];
    }
  },
  onOpened(listener) {
    const told = new Set<string>();
    const tell = (response: NotificationResponse | null) => {
      if (!response) return;
      const opened = responseOf(response);
      // The tap that started the app is reported both ways.
      if (told.has(opened.key)) return;
      told.add(opened.key);
      // A button leaves a reminder shown on Android; its work is done once the app has it.
      const id = response.notification.request.identifier;
      if (opened.button !== null && !standingIds.has(id)) {
        dismissNotificationAsync(id).catch((e: unknown) => log(`Not dismissed: ${String(e)}`));
      }
      listener(opened);
    };
    const sub = addNotificationResponseReceivedListener(tell);
    let live = true;
    getLastNotificationResponseAsync().then(
      (r) => {
        if (live) tell(r);
      },
      (e: unknown) => log(`Last notification response: ${String(e)}`),
    );
    return () => {
      live = false;
      sub.remove();
    };
  },
  async setCategories(categories) {
    for (const c of categories) {
      try {
        await setNotificationCategoryAsync(
          c.id,
          // The punch needs the position, which is asked for in the foreground only.
          c.buttons.map((b) => ({
            identifier: b.id,
            buttonTitle: b.title,
            options: { opensAppToForeground: true },
          })),
        );
      } catch (e) {
        log(`Notification buttons not set: ${c.id}: ${String(e)}`);
      }
    }
  },
  async showStanding(n) {
    standingIds.add(n.id);
    return present(
      channelOf(STANDING_CHANNEL_ID, 'Clocked in', AndroidImportance.LOW),
      n,
      { sticky: true, autoDismiss: false },
      { channelId: STANDING_CHANNEL_ID },
    );
  },
  async removeStanding(id) {
    try {
      await dismissNotificationAsync(id);
    } catch (e) {
      log(`Removing notification ${id} failed: ${String(e)}`);
    }
  },
  setShortcuts: homeShortcuts.set,
  onShortcut: homeShortcuts.onChosen,
};
