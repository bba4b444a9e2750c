/*
 * Lays out a dialog's foot row from a white Cancel button and an element supplied by the caller.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';

import { myButton } from './buttons';
import { white } from './colors';
import { closeTopDialog } from './openDialog';
import type { ScreenContext } from './screenContext';

/** The foot row of confirmation dialogs: translated "Cancel" (closes the topmost dialog), then `primary`. */
export function dialogButtons(ctx: ScreenContext, primary: ReactElement): ReactElement {
  // Only Cancel closes anything here. `primary` is drawn as handed in, so its action has to close
  // the dialog itself where that is wanted.
  return (
    <View style={styles.buttonRow}>
      {myButton(ctx, getTrText('Cancel'), () => closeTopDialog(ctx), { color: white, width: 100 })}
      {primary}
    </View>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
