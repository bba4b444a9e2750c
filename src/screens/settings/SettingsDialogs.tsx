/*
 * Holds the contents of two settings dialogs, one for a new password and one for a new server
 * address. Both work on the SettingsController they are given: edits go to its handlers,
 * useSettingsState tells whether submitting is allowed, and the submit methods receive the close
 * function. The dialogs themselves keep no input and send nothing.
 */
import { StyleSheet, View } from 'react-native';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { myButton } from '@/ui/buttons';
import { white } from '@/ui/colors';
import { dialogButtons, useDialogLabels } from '@/ui/dialogs';
import { myField } from '@/ui/fields';
import { spacec } from '@/ui/layout';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { useSettingsState, type SettingsController } from './settingsController';

/**
 * The two fields have separate controllers and edit handlers, and one flag, passwordSubmitEnabled,
 * governs both ways to submit. Cancel calls close directly and never reaches the controller.
 */
export function PasswordDialog({ c, close }: { c: SettingsController; close: () => void }) {
  const ctx = useScreenContext();
  const state = useSettingsState(c);
  // The title carries this id as its nativeID, so the dialog around it can refer to the title as
  // its label.
  const { titleId } = useDialogLabels();
  return (
    <View style={styles.content}>
      <View style={styles.title} nativeID={titleId}>
        {boldText(getTrText('Change password'), { size: 19 })}
      </View>
      {spacec(10)}
      {boldText(getTrText('New password :'), { size: 15 })}
      {myField(getTrText('New password'), c.newPassword, {
        onUpdate: c.passwordEdited,
        secured: true,
      })}
      {spacec(10)}
      {boldText(getTrText('Confirm Password :'), { size: 15 })}
      {myField(getTrText('Confirm Password'), c.confirmPassword, {
        onUpdate: c.confirmEdited,
        secured: true,
        // The keyboard's submit key does not go through the button, so a disabled "Submit" would
        // not stop it. The same flag is checked here to keep both ways under one rule.
        onSubmit: () => {
          if (state.passwordSubmitEnabled) void c.submitPassword(ctx, close);
        },
      })}
      {spacec(20)}
      <View style={styles.buttons}>
        {myButton(ctx, getTrText('Cancel'), close, { color: white, width: ctx.width / 4 })}
        {myButton(ctx, getTrText('Submit'), () => void c.submitPassword(ctx, close), {
          width: ctx.width / 4,
          enabled: state.passwordSubmitEnabled,
        })}
      </View>
    </View>
  );
}

/**
 * Built like the password dialog but with a single field. Its button row comes from dialogButtons,
 * which is given only the submit button, and close is passed on to submitAddress.
 */
export function AddressDialog({ c, close }: { c: SettingsController; close: () => void }) {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const state = useSettingsState(c);
  const { titleId } = useDialogLabels();
  return (
    <View style={styles.content}>
      <View style={styles.title} nativeID={titleId}>
        {boldText(getString(loc, getTrText('Change IP address')), { size: 19 })}
      </View>
      {spacec(10)}
      {boldText(getString(loc, getTrText('New IP address') + ':'), { size: 14 })}
      {myField(getTrText('New IP address'), c.serverAddress, {
        onUpdate: c.addressEdited,
        // As in the password dialog, the submit key needs its own check, because the button's
        // enabled state does not cover it.
        onSubmit: () => {
          if (state.addressSubmitEnabled) void c.submitAddress(ctx, close);
        },
      })}
      {spacec(20)}
      {dialogButtons(
        ctx,
        myButton(ctx, getString(loc, 'Submit'), () => void c.submitAddress(ctx, close), {
          width: ctx.width / 4,
          enabled: state.addressSubmitEnabled,
        }),
      )}
    </View>
  );
}

/**
 * Shared by both dialogs, except for the buttons row, which only the password dialog uses.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
