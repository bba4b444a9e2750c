// Local notifications on the phone through expo-notifications: scheduled by the system's alarm
// service, so they are shown with the app closed; no push service is involved. Imported piece by
// piece: the package's index registers for push tokens on load, which throws in Expo Go.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  SchedulableTriggerInputTypes,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform as RNPlatform } from 'react-native';

import { log } from '@/core/log';

import { textData } from './notificationData';
import type { LocalNotification, NotificationService } from './types';

const CHANNEL_ID = 'reminders';

// Shown while the app is open too: a reminder then is as useful as one in the background.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

// Android 13 shows the permission prompt only once the app has a channel.
let channel: Promise<void> | null = null;
function ensureChannel(): Promise<void> {
  if (RNPlatform.OS !== 'android') return Promise.resolve();
  channel ??= setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Reminders',
    importance: AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (e: unknown) => {
      channel = null;
      log(`Notification channel not set up: ${String(e)}`);
    },
  );
  return channel;
}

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
    try {
      await ensureChannel();
      await scheduleNotificationAsync({
        identifier: n.id,
        content: { title: n.title, body: n.body, data: n.data },
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: n.at,
          channelId: CHANNEL_ID,
        },
      });
      return { ok: true, value: undefined };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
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
      // The tap that started the app is reported both ways.
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (told.has(key)) return;
      told.add(key);
      listener(textData(response.notification.request.content.data));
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
};
