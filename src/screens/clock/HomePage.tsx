import { createElement, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon, IconButton, Menu } from 'react-native-paper';

import { Data } from '@/core/settingsStore';
import { UserContext } from '@/core/userContext';
import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { loginSetUpPage } from '@/screens/login';
import { SettingsPage } from '@/screens/settings';
import { myButton, simpleBut2 } from '@/ui/buttons';
import { colorText, grey, red, white } from '@/ui/colors';
import { mydecoration, progressIndicator, spacec, spacer } from '@/ui/layout';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { CurrentProjects } from './CurrentProjects';
import type { HomePageController } from './homeController';
import { useHomePage } from './useHomePage';

const logo = require('../../../assets/image/logo.png');

export const statusGreen = '#4CAF50';

/** The status line's text: the not-started phrase, or the last punch with its direction. */
export function statusText(loggedIn: boolean, lastLoggedText: string): string {
  if (lastLoggedText.includes('Heute nicht gestartet')) return getTrText("Didn't start today");
  return `${getTrText(loggedIn ? 'Last logged in at' : 'Last logged out at')} ${lastLoggedText}`;
}

function HomeMenu({ onRedraw }: { onRedraw: () => void }) {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const [open, setOpen] = useState(false);

  const openSettings = async () => {
    setOpen(false);
    await ctx.pushPage(createElement(SettingsPage));
    // The project option may have changed there.
    onRedraw();
  };

  const logOut = async () => {
    setOpen(false);
    await new Data().saveLogIn();
    ctx.setRootPage(createElement(loginSetUpPage));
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
          onPress={() => setOpen(true)}
          accessibilityLabel="Menu"
        />
      }
    >
      <View style={styles.menuEntry}>
        {simpleBut2(getString(loc, getTrText('Settings')), () => void openSettings())}
        {simpleBut2(getString(loc, getTrText('Log Out')), () => void logOut())}
      </View>
    </Menu>
  );
}

function HomeAppBar({ c }: { c: HomePageController }) {
  const loc = useAppLocalizations();
  const greeting = getString(
    loc,
    `${getTrText('Welcome back')},\n ${UserContext.displayName ?? ''}`,
  );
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
        <Text style={styles.greeting}>{greeting}</Text>
      </View>
      {c.inProgress ? (
        <View style={styles.progress}>{progressIndicator()}</View>
      ) : (
        <IconButton
          icon="replay"
          iconColor={white}
          onPress={c.refresh}
          accessibilityLabel="Refresh"
        />
      )}
      <HomeMenu onRedraw={c.redraw} />
    </Appbar.Header>
  );
}

function Figures({ c }: { c: HomePageController }) {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const label = (key: string) => (
    <View style={{ width: ctx.width / 2.5 }}>
      <Text style={[styles.figureLabel, { fontSize: ctx.width / 22 }]}>
        {getString(loc, getTrText(key))}
      </Text>
    </View>
  );
  const value = (text: string) => (
    <View style={{ width: ctx.width / 2.5 }}>
      <Text style={styles.figureValue}>{text}</Text>
    </View>
  );
  return (
    <>
      <View style={styles.figureLine}>
        {label('Hour of overtime')}
        {label('Remaining Holidy')}
      </View>
      {spacec(10)}
      <View style={styles.figureLine}>
        {value(c.state.overtimeText)}
        {value(c.state.holidayText)}
      </View>
    </>
  );
}

/** The clock screen: status, figures, the punch, breaks and orders. */
export function HomePage() {
  const c = useHomePage();
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const s = c.state;
  const displayName = UserContext.displayName ?? '';
  const projects = UserContext.projectButtons === true;

  return (
    <View style={styles.screen}>
      <HomeAppBar c={c} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[mydecoration, styles.firstCard]}>
          <View style={styles.nameRow}>
            <Icon source="account" size={40} color={colorText} />
            <View style={{ width: ctx.width / 2.2 }}>
              {boldText(displayName, { size: ctx.width / 24 })}
              {boldText(statusText(s.loggedIn, s.lastLoggedText), {
                color: s.loggedIn ? statusGreen : red,
                size: 7,
                weight: 700,
              })}
            </View>
          </View>
          {spacec(20)}
          <Figures c={c} />
          {spacec(30)}
          {myButton(ctx, s.punchLabel, () => void c.punch(), { width: ctx.width / 2 })}
          {spacec(10)}
          {spacec(10)}
          {UserContext.breakButtons === true ? (
            <View style={styles.evenRow}>
              {myButton(ctx, getString(loc, getTrText('Start pause')), c.startPause, {
                color: s.paused ? grey : colorText,
              })}
              {myButton(ctx, getString(loc, getTrText('End pause')), c.endPause)}
            </View>
          ) : null}
          {spacec(10)}
          {projects ? (
            <View style={styles.centred}>
              {myButton(ctx, getTrText('Start project'), c.startProject, {
                width: ctx.width / 3,
              })}
            </View>
          ) : null}
          {spacec(10)}
          {spacec(10)}
        </View>
        {projects ? <CurrentProjects rows={s.orderRows} onFinish={c.finishOrder} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  appBar: { backgroundColor: colorText },
  appBarTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  logo: { height: 30, width: 30 },
  greeting: { color: white, fontWeight: 'bold', fontSize: 13 },
  progress: { paddingVertical: 20, paddingHorizontal: 16 },
  menuEntry: { paddingHorizontal: 12 },
  body: { padding: 20 },
  firstCard: { width: '100%', marginBottom: 20, alignItems: 'center', paddingTop: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  figureLine: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
  },
  figureLabel: { color: colorText, fontWeight: '700', textAlign: 'center' },
  figureValue: { color: '#5b5b5b', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  evenRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  centred: { alignItems: 'center' },
});
