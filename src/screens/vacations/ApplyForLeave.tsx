// The vacation request form, shown as a dialog over the vacation overview.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { hiddenFromReaders } from '@/ui/a11y';
import { myButton } from '@/ui/buttons';
import { colorText, red, white } from '@/ui/colors';
import { useDialogLabels } from '@/ui/dialogs';
import { dateTime, myField } from '@/ui/fields';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { DropDown } from './DropDown';
import { useApplyForLeave, type FiledRange } from './useApplyForLeave';
import { getList, VACATION_TYPES, type VacationTypeIndex } from './vacationTypes';
import { useAppColors } from '@/ui/theme';

/**
 * Draws the form and chooses how the day count is shown, while useApplyForLeave holds the values,
 * runs the counts and sends the request. The hook is given `close` as well, so it can end the form
 * itself. Cancel calls `close` without a range, which tells the caller that nothing was filed.
 */
export function ApplyForLeave({ close }: { close: (filed?: FiledRange) => void }) {
  const ctx = useScreenContext();
  const form = useApplyForLeave(ctx, close);
  const ink = { color: useAppColors().ink };
  // `days` is a text, not a number: "-" before a count is in, "-5" for a reversed range. Both
  // contain a minus sign, and that is what brings up the red line below.
  const { numberOfDays: days, type } = form;
  // The initialiser runs once per mount, so the start text and the pickers' start date stay the
  // same through later renders, even past midnight.
  const [todayText] = useState(() => new MyDate().getCurrentDate(1));
  const [now] = useState(() => getPlatform().clock.now());

  const normal = type === 0;
  // For type 0 the count is shown as plain text unless a half day is possible: "3" and "-" are
  // fixed, "1" and "0.5" get a list. Other types always get a list.
  const fixedCount = normal && days !== '1' && days !== '0.5';
  // "0.5" counts under any type, so the list still contains the chosen value if the type changes
  // after a half day was picked. With "1", type 0 gets the half-day list and type 2 the whole-day
  // one.
  const halfDay = (normal && days === '1') || days === '0.5';
  const { titleId } = useDialogLabels();

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.center} nativeID={titleId}>
        {boldText(getTrText('Apply for leave'), { size: 20 })}
      </View>

      <Text style={[styles.label, ink]}>{getTrText('Vacation From')}</Text>
      {dateTime(todayText, now, form.pickFrom)}
      <Text style={[styles.label, ink]}>{getTrText('Vacation To')}</Text>
      {dateTime(todayText, now, form.pickTo)}

      {fixedCount ? (
        <View style={styles.fixedCount}>
          <Text style={[styles.label, ink]}>{getTrText('Number of days')}</Text>
          <View style={{ width: 10 }} />
          {boldText(days, { size: 20 })}
        </View>
      ) : (
        <>
          <Text style={[styles.label, ink]}>{getTrText('Number of days')}</Text>
          <DropDown
            entries={getList(halfDay).map((n) => ({ label: n, value: n }))}
            value={days}
            hint={getTrText('Number of days')}
            onSelect={form.setNumberOfDays}
          />
        </>
      )}
      {form.counting ? (
        <View style={styles.counting} aria-live="polite" accessibilityLiveRegion="polite">
          {/* The text beside it says what is awaited. */}
          <ActivityIndicator size="small" color={colorText} {...hiddenFromReaders} />
          <Text style={styles.countingText}>{getTrText('Loading number of days...')}</Text>
        </View>
      ) : null}
      {days.includes('-') ? (
        <View style={styles.center}>
          {boldText(getTrText('Number of days can not be negative'), { color: red, size: 8 })}
        </View>
      ) : null}

      <Text style={[styles.label, ink]}>{getTrText('Type of vacation')}</Text>
      <DropDown
        entries={VACATION_TYPES.map((t, i) => ({ label: getTrText(t.label), value: String(i) }))}
        value={String(type)}
        hint={getTrText('Type of vacation')}
        onSelect={(v) => form.chooseType(Number(v) as VacationTypeIndex)}
      />

      <Text style={[styles.label, ink]}>{getTrText('Comment')}</Text>
      {myField(getTrText('Comment'), form.comment, {
        // Submitting from the comment field does not pass through the Submit button, so its
        // enabled state has to be checked here too. Otherwise a request could go out while a count
        // is still running.
        onSubmit: () => {
          if (form.submitEnabled) void form.submit();
        },
      })}

      <View style={styles.buttons}>
        {myButton(ctx, getTrText('Cancel'), () => close(), { color: white, width: ctx.width / 4 })}
        {myButton(ctx, getTrText('Submit'), () => void form.submit(), {
          enabled: form.submitEnabled,
          width: ctx.width / 4,
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The black in `label` gives way to `ink`, which comes later in the style array wherever `label`
 * is used.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 6 },
  center: { alignItems: 'center' },
  label: { fontSize: 15, color: '#000', marginTop: 8 },
  fixedCount: { flexDirection: 'row', alignItems: 'center' },
  counting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countingText: { flexShrink: 1, fontSize: 14, color: '#000' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
});
