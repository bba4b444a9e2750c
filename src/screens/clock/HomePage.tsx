import { createElement, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Icon, IconButton, Menu } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { readClockStatus } from '@/outbox/summaryCheck';
import { NOT_SENT_YET } from '@/outbox/texts';
import type { ClockState } from '@/outbox/types';
import { reminders } from '@/reminders/reminders';
import { SettingsPage } from '@/screens/settings';
import { useOutboxSnapshot, useSession, useSessionActions } from '@/session';
import { myButton, simpleBut2 } from '@/ui/buttons';
import { colorText, grey, red, white } from '@/ui/colors';
import { mydecoration, progressIndicator, spacec, spacer } from '@/ui/layout';
import { AgeLine } from '@/ui/records/AgeLine';
import { FailureLine } from '@/ui/records/FailureLine';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';
import { touchIcon } from '@/ui/touch';

import { CurrentProjects } from './CurrentProjects';
import { MissingClockOutLine } from './MissingClockOut';
import { confirmLogOut } from './outboxDialogs';
import { openWaitingList, WaitingLine } from './waitingList';
import { useBreaks } from './useBreaks';
import { useClockBusy } from './useClockBusy';
import { useClockOutbox } from './useClockOutbox';
import { useDaySummary, type Figures as FigureTexts } from './useDaySummary';
import { useOrders } from './useOrders';
import { usePunch } from './usePunch';

const logo = require('../../../assets/image/logo.png');

export const statusGreen = '#4CAF50';

/** The status line's text: the not-started phrase, or the last punch with its direction. */
export function statusText(loggedIn: boolean, lastLoggedText: string): string {
  if (lastLoggedText.includes('Heute nicht gestartet')) return getTrText("Didn't start today");
  return `${getTrText(loggedIn ? 'Last logged in at' : 'Last logged out at')} ${lastLoggedText}`;
}

/** The state a waiting punch leads to, marked as not yet on the server. */
export function pendingStatusText(state: ClockState, time: string): string {
  const label = getTrText(state === 'in' ? 'Last logged in at' : 'Last logged out at');
  return `${label}  ${time} ${getTrText(NOT_SENT_YET)}`;
}

function HomeMenu() {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const session = useSessionActions();
  const outbox = useOutboxSnapshot();
  const [open, setOpen] = useState(false);

  // The screen redraws from the session when the project option changes there.
  const openSettings = () => {
    setOpen(false);
    void ctx.pushPage(createElement(SettingsPage));
  };

  const logOut = async () => {
    setOpen(false);
    // Entries stay bound to this account; they go after its next sign-in.
    if (!(await confirmLogOut(ctx, outbox.waiting.length))) return;
    await session.signOut();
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
      </View>
    </Menu>
  );
}

function HomeAppBar({ inProgress, refresh }: { inProgress: boolean; refresh: () => void }) {
  const loc = useAppLocalizations();
  const { displayName } = useSession();
  const greeting = getString(loc, `${getTrText('Welcome back')},\n ${displayName ?? ''}`);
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

function Figures({ f }: { f: FigureTexts }) {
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
        {value(f.overtimeText)}
        {value(f.holidayText)}
      </View>
    </>
  );
}

/** The clock screen: status, figures, the punch, breaks and orders. */
export function HomePage() {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const session = useSession();
  const day = useDaySummary();
  const busy = useClockBusy(ctx, day.loading);
  const outbox = useClockOutbox(ctx, day);
  // The server decides the direction; the punch turns the state known at the tap (the green
  // status line also covers "not started today", so it is read from the status text).
  const stateAtTap =
    outbox.pendingPunch?.state ?? readClockStatus(day.summaryData?.clockStatus).state;
  const punch = usePunch(ctx, busy.clockActions, day.reloadSummary, outbox.add, (at) => {
    if (stateAtTap) void reminders.notePunch(at, stateAtTap === 'in' ? 'out' : 'in');
  });
  const breaks = useBreaks(busy.clockActions, outbox.add);
  const orders = useOrders(ctx, busy, day);
  // Taken once, when the screen is made.
  const [punchLabel] = useState(() => getTrText('Log In or Out'));
  const displayName = session.displayName ?? '';
  const projects = session.projectButtons === true;
  const refresh = () => {
    if (busy.isBusy()) return;
    day.refresh();
    outbox.replay();
  };
  // Right after a clock action's answer its buttons ignore taps (see CLOCK_TAP_HOLD_MS).
  const clockTap = (action: () => void) => () => {
    if (!busy.clockHeld()) action();
  };
  const punchTap = clockTap(() => void punch.punch());
  const startPauseTap = clockTap(breaks.startPause);
  const endPauseTap = clockTap(breaks.endPause);
  const pending = outbox.pendingPunch;
  const loggedIn = pending ? pending.state === 'in' : day.loggedIn;
  const status = pending
    ? pendingStatusText(pending.state, pending.time)
    : statusText(day.loggedIn, day.lastLoggedText);

  return (
    <View style={styles.screen}>
      <HomeAppBar inProgress={busy.busy || punch.locating} refresh={refresh} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[mydecoration, styles.firstCard]}>
          <View style={styles.nameRow}>
            <Icon source="account" size={40} color={colorText} />
            <View style={{ width: ctx.width / 2.2 }}>
              {boldText(displayName, { size: ctx.width / 24 })}
              {boldText(status, {
                color: loggedIn ? statusGreen : red,
                size: 7,
                weight: 700,
              })}
            </View>
          </View>
          <WaitingLine
            shown={outbox.shown}
            onPress={() => openWaitingList(ctx, outbox.shown, () => void outbox.sendNow())}
          />
          <MissingClockOutLine />
          {spacec(20)}
          <Figures f={day} />
          {day.summaryFailure ? <FailureLine message={day.summaryFailure.message} /> : null}
          {day.summaryAsOf ? <AgeLine at={day.summaryAsOf} /> : null}
          {spacec(30)}
          {myButton(ctx, punchLabel, punchTap, { width: ctx.width / 2, enabled: !busy.held })}
          {spacec(10)}
          {spacec(10)}
          {session.breakButtons === true ? (
            <View style={styles.evenRow}>
              {myButton(ctx, getString(loc, getTrText('Start pause')), startPauseTap, {
                color: breaks.paused ? grey : colorText,
                // A tap during the break does nothing; a screen reader says so.
                inactive: breaks.paused,
                enabled: !busy.held,
              })}
              {myButton(ctx, getString(loc, getTrText('End pause')), endPauseTap, {
                enabled: !busy.held,
              })}
            </View>
          ) : null}
          {spacec(10)}
          {projects ? (
            <View style={styles.centred}>
              {myButton(ctx, getTrText('Start project'), orders.startProject, {
                width: ctx.width / 3,
                enabled: !busy.held,
              })}
            </View>
          ) : null}
          {spacec(10)}
          {spacec(10)}
        </View>
        {projects ? (
          <CurrentProjects
            rows={day.orderRows}
            failure={day.rowsFailure?.message ?? null}
            asOf={day.rowsAsOf}
            onFinish={orders.finishOrder}
            held={busy.held}
          />
        ) : null}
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
  // Two buttons side by side where they fit, one above the other where they do not (larger text).
  evenRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    gap: 10,
  },
  centred: { alignItems: 'center' },
});
