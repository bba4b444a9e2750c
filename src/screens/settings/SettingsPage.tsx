/*
 * Draws the settings screen and passes what the user does on to a controller. useSettingsPage
 * supplies that controller, its current state and the session; both dialogs receive the same
 * controller, so their typed text lives there and not in the page. The reminder section and the
 * diagnostics button work on their own and need at most the screen context.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { appBarTitle } from '@/ui/appBar';
import { colorText, grey, white } from '@/ui/colors';
import { openDialog } from '@/ui/dialogs';
import { MyRow, useDecoration } from '@/ui/layout';
import { useScreenContext } from '@/ui/screenContext';
import { boldText, myText, normColText } from '@/ui/texts';
import { ThumbSwitch } from '@/ui/ThumbSwitch';
import { touchIcon, touchRow } from '@/ui/touch';

import { ReminderSettings } from './ReminderSettings';
import { CopyDiagnosticsButton } from './CopyDiagnostics';
import { useSettingsPage } from './settingsController';
import { AddressDialog, PasswordDialog } from './SettingsDialogs';
import { useAppColors } from '@/ui/theme';

/** Profile, server address and the clock screen's project option; opened from the clock tab. */
export function SettingsPage() {
  const colors = useAppColors();
  const card = useDecoration();
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  // The project switch below is drawn from `state`, so it moves when the controller publishes a
  // new value, not through the press itself.
  const { c, state, session } = useSettingsPage();

  // Nothing is reset before opening, so the fields show what the controller still holds, such as
  // the password just changed. The promise is dropped because the dialog ends itself through
  // `close`.
  const openPasswordDialog = () => {
    void openDialog<void>(ctx, (close) => <PasswordDialog c={c} close={() => close()} />);
  };
  const openAddressDialog = () => {
    // Has to run before the dialog is drawn. It puts the current address back into the field;
    // without it, a text cleared and then cancelled would still be there at the next opening.
    c.prepareAddressDialog();
    void openDialog<void>(ctx, (close) => <AddressDialog c={c} close={() => close()} />);
  };

  // The theme's background follows the stylesheet's white and overrides it. A session without a
  // user name or address shows empty text in those places.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Appbar.Header mode="center-aligned" elevated={false} style={styles.appBar}>
        <Appbar.Action
          icon="arrow-left"
          color={white}
          style={touchIcon}
          onPress={() => ctx.popPage()}
          accessibilityLabel={getTrText('Back')}
        />
        <Appbar.Content title={appBarTitle(getString(loc, 'Settings'), styles.appBarTitle)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[card, styles.card]}>
          {boldText(getTrText('Profile Settings'), { size: 25 })}
          {boldText(getTrText('Employee ID'), { size: 13 })}
          {normColText(session.username ?? '', 19, { textAlign: 'left' })}
          <Tappable onPress={openPasswordDialog}>
            {boldText(getTrText('Change password'), { size: 17 })}
          </Tappable>
          <Tappable onPress={openAddressDialog}>
            {boldText(getTrText('Change IP address'), { size: 17 })}
          </Tappable>
        </View>
        <MyRow height={70}>
          {myText(getTrText('Server Address URL'), ctx.width / 23)}
          <Text style={styles.address}>{session.serverAddress ?? ''}</Text>
        </MyRow>
        <MyRow>
          <View style={styles.switchRow}>
            <View style={styles.switchLabel}>
              {myText(getTrText('Use Project buttons'), ctx.width / 23, { align: 'left' })}
            </View>
            <ThumbSwitch
              value={state.projectButtons}
              label={getTrText('Use Project buttons')}
              onChange={(v) => c.setProjectButtons(ctx, loc, v)}
            />
          </View>
        </MyRow>
        <ReminderSettings />
        <CopyDiagnosticsButton ctx={ctx} />
      </ScrollView>
    </View>
  );
}

/**
 * A row of the profile card that reacts as a button. Android adds a ripple to the fading; when not
 * pressed, the style entry is false, which React Native ignores.
 */
function Tappable({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(17,128,255,0.15)' }}
      style={({ pressed }) => [styles.tappable, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * In `tappable` the shared touchRow is spread first, so the padding of 6 wins over one it may
 * bring. `switchRow` stretches to the full width, which gives `switchLabel` room to fill beside
 * the switch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  appBar: { backgroundColor: colorText },
  appBarTitle: { fontSize: 23, fontWeight: '700', color: white, textAlign: 'center' },
  body: { margin: 14 },
  card: { width: '100%', marginBottom: 10, padding: 12 },
  tappable: { ...touchRow, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  address: { color: grey, fontSize: 18 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  switchLabel: { flex: 1 },
});
