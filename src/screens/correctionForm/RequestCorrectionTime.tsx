// The time correction request form, shown as a dialog over the working hours screen.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeKey } from '@/i18n/de';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { myButton } from '@/ui/buttons';
import { red } from '@/ui/colors';
import { dialogButtons, openDialog, useDialogLabels } from '@/ui/dialogs';
import { dateTime, myField, type TextController } from '@/ui/fields';
import { spacec } from '@/ui/layout';
import { useScreenContext, type ScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { useRequestCorrectionTime, type CorrectionInputs } from './useRequestCorrectionTime';
import { useAppColors } from '@/ui/theme';

export type RequestCorrectionTimeProps = CorrectionInputs;

/**
 * Draws what useRequestCorrectionTime holds and keeps none of the entered values itself: the
 * fields write to the hook's controllers and date setters, and the button and the reason field's
 * submit key both end in form.submit.
 */
export function RequestCorrectionTime(props: RequestCorrectionTimeProps) {
  const ctx = useScreenContext();
  const form = useRequestCorrectionTime(ctx, props);
  // Comes after styles.label in the style arrays, so the theme's ink replaces the fixed '#000'
  // there.
  const ink = { color: useAppColors().ink };
  // The date fields' pickers open on the day the form was opened.
  const [now] = useState(() => getPlatform().clock.now());
  const { titleId } = useDialogLabels();

  // The suffix appears in the visible label alone; the field itself gets the bare translated
  // label. A "*" in the suffix marks a time that enableOrDisable requires, while the break times
  // may stay empty. Five characters are just enough for hh:mm, such as 08:30.
  const timeField = (label: DeKey, suffix: string, controller: TextController) => (
    <View>
      <Text style={[styles.label, ink]}>
        {getTrText(label)}
        {suffix}
      </Text>
      {myField(getTrText(label), controller, { isTime: true, maxlength: 5, type: 'datetime' })}
    </View>
  );

  return (
    <View style={styles.box}>
      <ScrollView style={styles.column} contentContainerStyle={styles.content}>
        <View style={styles.title} nativeID={titleId}>
          {boldText(getTrText('Request time Correction'), { size: 17 })}
        </View>
        <Text style={[styles.label, ink]}>{getTrText('From Date')}</Text>
        {dateTime(form.fromDate, now, form.setFromDate)}
        <Text style={[styles.label, ink]}>{getTrText('To Date')}</Text>
        {dateTime(form.toDate, now, form.setToDate)}
        {timeField('Work Start', ' (hh:mm)*', form.workStart)}
        {timeField('Work End', ' (hh:mm)*', form.workEnd)}
        {timeField('Break Start', ' (hh:mm)', form.breakStart)}
        {timeField('Break End', ' (hh:mm)', form.breakEnd)}
        <Text style={[styles.label, ink]}>
          {getTrText('Reason')}
          <Text style={{ color: red }}>*</Text>
        </Text>
        {myField(getTrText('Reason'), form.reason, {
          // The submit key does not pass through the Submit button, so the button's disabled state
          // has to be checked here as well.
          onSubmit: () => {
            if (form.submitEnabled) void form.submit();
          },
        })}
        {spacec(10)}
      </ScrollView>
      <View style={styles.bar}>
        {dialogButtons(
          ctx,
          myButton(ctx, getTrText('Submit'), () => void form.submit(), {
            enabled: form.submitEnabled,
            width: 100,
          }),
        )}
      </View>
    </View>
  );
}

/** Opens the form for one record; settles when it closes. */
export function openRequestCorrectionTime(
  ctx: ScreenContext,
  inputs: Omit<CorrectionInputs, 'close'>,
): Promise<unknown> {
  // The dialog supplies close, which is why inputs leaves it out. The wrapper passes no result on,
  // so a caller learns the outcome through onDone and not from the returned promise.
  return openDialog(ctx, (close) => <RequestCorrectionTime {...inputs} close={() => close()} />);
}

/**
 * The bar takes 60 of the box's fixed 440, so the scrolling column gets the remaining 380 and the
 * buttons stay in view however long the form grows.
 */
const styles = StyleSheet.create({
  box: { height: 440 },
  column: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  title: { alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '600', color: '#000', marginTop: 10, marginBottom: 4 },
  bar: { height: 60, justifyContent: 'center' },
});
