/*
 * Lets the user type an order number or pick one from a list, and hands the start to its caller.
 * The caller's text controller is the only state: typing and tapping a choice both write to it,
 * and each change redraws the list and decides whether Start is enabled. Starting and cancelling
 * both clear the field and close the dialog.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { myButton } from '@/ui/buttons';
import { white } from '@/ui/colors';
import { useDialogLabels, type CloseDialog } from '@/ui/dialogs';
import { myField, type TextController } from '@/ui/fields';
import { spacec } from '@/ui/layout';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';
import { touchRow } from '@/ui/touch';

import { visibleChoices } from './orderChoices';

/** Pick or type the order to start: `onStart` reads the field before it is cleared. */
export function OrderDialog({
  choices: offered,
  field,
  onStart,
  close,
}: {
  choices: readonly string[];
  field: TextController;
  onStart: () => void;
  close: CloseDialog<void>;
}) {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  // The text lives outside React, so without this subscription neither the list nor the Start
  // button would follow it.
  const typed = useSyncExternalStore(
    field.subscribe,
    () => field.text,
    () => field.text,
  );
  // With 100, 1005 and 2100 offered, typing 100 leaves 1005 and 2100, as a match may be anywhere;
  // tapping 1005 then empties the list.
  const choices = visibleChoices(offered, typed);
  const { titleId } = useDialogLabels();
  // `onStart` has to read the field before its first await, because the text is gone right after.
  const start = () => {
    onStart();
    close();
    field.setText('');
  };

  // With "handled", a tap on a choice works while the keyboard is up instead of only closing it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.title} nativeID={titleId}>
        {boldText(getString(loc, getTrText('Projects')), { size: 20 })}
      </View>
      {spacec(25)}
      {myField(getTrText('Order No'), field, { onSubmit: typed === '' ? undefined : start })}
      {spacec(10)}
      {choices.map((choice, i) => (
        <Pressable
          key={`${i}-${choice}`}
          accessibilityRole="button"
          onPress={() => field.setText(choice)}
          style={[styles.choice, { width: ctx.width - 20, maxWidth: '100%' }]}
        >
          <Text style={styles.choiceText}>{choice}</Text>
        </Pressable>
      ))}
      {spacec(30)}
      <View style={styles.buttons}>
        {myButton(
          ctx,
          getString(loc, getTrText('Cancel')),
          () => {
            field.setText('');
            close();
          },
          { color: white, width: ctx.width / 4 },
        )}
        {myButton(ctx, getString(loc, getTrText('Start')), start, {
          enabled: typed !== '',
          width: ctx.width / 4,
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  title: { alignItems: 'center' },
  choice: { ...touchRow, alignSelf: 'center', padding: 8, alignItems: 'center' },
  choiceText: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
