// The clock screen's bar: the logo and greeting, the refresh action (or the progress while the
// screen is busy) and the menu with settings, log-out and, where the browser offers it, installing.
import { createElement, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, IconButton, Menu } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { useOutboxSnapshot } from '@/outbox/OutboxProvider';
import { confirmLogOut } from '@/screens/outbox';
import { accountOf, useSession, useSessionActions } from '@/session';
import { simpleBut2 } from '@/ui/buttons';
import { colorText, white } from '@/ui/colors';
import { progressIndicator, spacer } from '@/ui/layout';
import { usePages } from '@/ui/pages';
import { sizeToFitWords } from '@/ui/textFit';
import { useScreenContext } from '@/ui/screenContext';
import { touchIcon } from '@/ui/touch';

import { InstallMenuItem } from './InstallMenuItem';

const logo = require('../../../assets/image/logo.png');

const GREETING_SIZE = 13;
/** The bar's width the greeting leaves to its padding, the logo and the two actions. */
const BESIDE_GREETING = 16 + 30 + 16 + 2 * 48 + 8;

function HomeMenu() {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const session = useSessionActions();
  const account = accountOf(useSession());
  const outbox = useOutboxSnapshot();
  const pages = usePages();
  const [open, setOpen] = useState(false);

  // The screen redraws from the session when the project option changes there.
  const openSettings = () => {
    setOpen(false);
    void ctx.pushPage(createElement(pages.settings));
  };

  const logOut = async () => {
    setOpen(false);
    // Entries stay bound to this account; they go after its next sign-in.
    if (!(await confirmLogOut(ctx, outbox.waiting.length))) return;
    await session.signOut(account);
  };

  return (
    <Menu
      // Remounting on open lets the menu appear on web right after the screen mounts.
      key={open ? 'open' : 'closed'}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={white}
          style={touchIcon}
          onPress={() => setOpen(true)}
          accessibilityLabel={getTrText('Menu')}
        />
      }
    >
      <View style={styles.menuEntry}>
        {simpleBut2(getString(loc, getTrText('Settings')), openSettings)}
        {simpleBut2(getString(loc, getTrText('Log Out')), () => void logOut())}
        <InstallMenuItem onChosen={() => setOpen(false)} />
      </View>
    </Menu>
  );
}

export function HomeAppBar({ inProgress, refresh }: { inProgress: boolean; refresh: () => void }) {
  const loc = useAppLocalizations();
  const { displayName } = useSession();
  const greeting = getString(loc, `${getTrText('Welcome back')},\n ${displayName ?? ''}`);
  const { width, fontScale } = useWindowDimensions();
  // A word wider than the room beside the logo and the actions brings the size down; a name
  // longer than four lines ends in an ellipsis.
  const fontSize = sizeToFitWords(greeting, GREETING_SIZE, width - BESIDE_GREETING, {
    bold: true,
    fontScale,
  });
  return (
    <Appbar.Header elevated={false} statusBarHeight={0} style={styles.appBar}>
      <View style={styles.appBarTitle}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {spacer()}
        {/* A name of any length ends in an ellipsis before the actions. */}
        <Text style={[styles.greeting, { fontSize }]} numberOfLines={4} ellipsizeMode="tail">
          {greeting}
        </Text>
      </View>
      {inProgress ? (
        <View style={styles.progress}>{progressIndicator()}</View>
      ) : (
        <IconButton
          icon="replay"
          iconColor={white}
          style={touchIcon}
          onPress={refresh}
          accessibilityLabel={getTrText('Refresh')}
        />
      )}
      <HomeMenu />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: colorText },
  appBarTitle: {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  logo: { height: 30, width: 30 },
  greeting: { color: white, fontWeight: 'bold', fontSize: GREETING_SIZE, flexShrink: 1 },
  progress: { paddingVertical: 20, paddingHorizontal: 16 },
  menuEntry: { paddingHorizontal: 12 },
});
