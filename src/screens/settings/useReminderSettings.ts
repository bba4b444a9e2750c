// The two reminder switches and their minutes. Turning one on asks for the notification
// permission first; refused, the switch goes back off and the way to the system settings is shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import {
  DEFAULT_REMINDER_SETTINGS,
  type ReminderSettings,
  type ReminderSwitch,
} from '@/reminders/plan';
import { reminders } from '@/reminders/reminders';
import { PERMISSION_TEXT, PERMISSION_TITLE } from '@/reminders/texts';
import { standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

export type ReminderSwitchKey = keyof ReminderSettings;

export interface ReminderSettingsState {
  settings: ReminderSettings;
  /** The minutes fields as typed. */
  minutesText: Record<ReminderSwitchKey, string>;
  setOn(key: ReminderSwitchKey, on: boolean): Promise<void>;
  setMinutes(key: ReminderSwitchKey, text: string): void;
}

const MAX_MINUTES = 24 * 60;

export function useReminderSettings(ctx: ScreenContext): ReminderSettingsState {
  const mounted = useMounted();
  const [settings, setSettings] = useState<ReminderSettings>(DEFAULT_REMINDER_SETTINGS);
  const now = useRef(settings);
  const [minutesText, setMinutesText] = useState<Record<ReminderSwitchKey, string>>({
    clockIn: String(DEFAULT_REMINDER_SETTINGS.clockIn.minutes),
    clockOut: String(DEFAULT_REMINDER_SETTINGS.clockOut.minutes),
  });

  useEffect(() => {
    void reminders.settings().then((s) => {
      if (!mounted()) return;
      now.current = s;
      setSettings(s);
      setMinutesText({ clockIn: String(s.clockIn.minutes), clockOut: String(s.clockOut.minutes) });
    });
  }, [mounted]);

  const change = useCallback((key: ReminderSwitchKey, patch: Partial<ReminderSwitch>) => {
    const next = { ...now.current, [key]: { ...now.current[key], ...patch } };
    now.current = next;
    setSettings(next);
    return reminders.saveSettings(next);
  }, []);

  const setOn = useCallback(
    async (key: ReminderSwitchKey, on: boolean) => {
      if (!on) return change(key, { on: false });
      // Shown on at once; back off if the permission is refused.
      setSettings({ ...now.current, [key]: { ...now.current[key], on: true } });
      const granted = await getPlatform().notifications.requestPermission();
      if (!mounted()) return;
      if (!granted) {
        setSettings(now.current);
        void standardAlert(ctx, {
          title: getTrText(PERMISSION_TITLE),
          text: getTrText(PERMISSION_TEXT),
          buttons: [{ label: 'OK', onPress: () => void getPlatform().settings.openAppSettings() }],
        });
        return;
      }
      await change(key, { on: true });
    },
    [change, ctx, mounted],
  );

  const setMinutes = useCallback(
    (key: ReminderSwitchKey, text: string) => {
      setMinutesText((prev) => ({ ...prev, [key]: text }));
      // Saved once it is a whole number of minutes; anything else keeps the stored value.
      if (!/^\d{1,4}$/.test(text)) return;
      const minutes = Number(text);
      if (minutes > MAX_MINUTES || minutes === now.current[key].minutes) return;
      void change(key, { minutes });
    },
    [change],
  );

  return { settings, minutesText, setOn, setMinutes };
}
