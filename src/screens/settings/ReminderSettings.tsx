// The reminder part of the settings screen.
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { SHOW_CLOCKED_IN } from '@/entryPoints/texts';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import {
  MINUTES_AFTER_END,
  MINUTES_AFTER_START,
  NO_SHIFT_RULE,
  PAGE_MUST_STAY_OPEN,
  REMIND_IN,
  REMIND_OUT,
  REMINDERS,
} from '@/reminders/texts';
import { MyRow } from '@/ui/layout';
import { useScreenContext } from '@/ui/screenContext';
import { boldText, myText } from '@/ui/texts';
import { ThumbSwitch } from '@/ui/ThumbSwitch';

import { useClockedInSwitch } from './useClockedInSwitch';
import { useReminderSettings, type ReminderSwitchKey } from './useReminderSettings';
import { useAppColors } from '@/ui/theme';

/**
 * Draws one row for each of the two reminders and a separate switch for the clocked-in display.
 * The component keeps no state itself: useReminderSettings holds the reminder switches and
 * minutes, useClockedInSwitch the last switch, and presses go straight back to them.
 */
export function ReminderSettings() {
  const ctx = useScreenContext();
  const r = useReminderSettings(ctx);
  const clockedIn = useClockedInSwitch(ctx);
  // Placed after the stylesheet entry in the style arrays below, so the theme's colour wins over
  // the fixed secondaryText.
  const muted = { color: useAppColors().mutedText };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and the minutes field would be remounted and lose focus while typing.
  // The field shows the text the hook keeps in minutesText, and the shift note appears under
  // 'clockOut' alone.
  const row = (key: ReminderSwitchKey, label: string, minutesLabel: string) => {
    // Drives the switch only; the minutes can be edited while the reminder is off.
    const on = r.settings[key].on;
    return (
      <MyRow>
        <View style={styles.column}>
          <View style={styles.switchRow}>
            <View style={styles.label}>
              {myText(getTrText(label), ctx.width / 23, { align: 'left' })}
            </View>
            <ThumbSwitch
              value={on}
              label={getTrText(label)}
              onChange={(v) => void r.setOn(key, v)}
            />
          </View>
          <View style={styles.minutesRow}>
            <Text style={[styles.minutesLabel, muted]}>{getTrText(minutesLabel)}</Text>
            <TextInput
              mode="outlined"
              dense
              style={styles.minutes}
              value={r.minutesText[key]}
              onChangeText={(t) => r.setMinutes(key, t)}
              keyboardType="numeric"
              maxLength={4}
              accessibilityLabel={getTrText(minutesLabel)}
            />
          </View>
          {key === 'clockOut' ? (
            <Text style={[styles.note, muted]}>{getTrText(NO_SHIFT_RULE)}</Text>
          ) : null}
        </View>
      </MyRow>
    );
  };

  // The hint about keeping the page open appears just where the platform says its notifications
  // work only while the app is open.
  return (
    <View>
      <View style={styles.title}>{boldText(getTrText(REMINDERS), { size: 17 })}</View>
      {getPlatform().notifications.onlyWhileOpen ? (
        <Text style={[styles.note, muted]}>{getTrText(PAGE_MUST_STAY_OPEN)}</Text>
      ) : null}
      {row('clockIn', REMIND_IN, MINUTES_AFTER_START)}
      {row('clockOut', REMIND_OUT, MINUTES_AFTER_END)}
      <MyRow>
        <View style={styles.switchRow}>
          <View style={styles.label}>
            {myText(getTrText(SHOW_CLOCKED_IN), ctx.width / 23, { align: 'left' })}
          </View>
          <ThumbSwitch
            value={clockedIn.on}
            label={getTrText(SHOW_CLOCKED_IN)}
            onChange={(v) => void clockedIn.setOn(v)}
          />
        </View>
      </MyRow>
    </View>
  );
}

// Darker than the kit's grey, which is too light for text on white.
const secondaryText = '#5b5b5b';

/**
 * The labels' flex of 1 takes up the free width and pushes the switch and the 90 wide field to the
 * right edge.
 */
const styles = StyleSheet.create({
  title: { marginTop: 10, marginBottom: 4 },
  column: { alignSelf: 'stretch' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1 },
  minutesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  minutesLabel: { flex: 1, color: secondaryText, fontSize: 14 },
  minutes: { width: 90 },
  note: { color: secondaryText, fontSize: 13, marginVertical: 4 },
});
