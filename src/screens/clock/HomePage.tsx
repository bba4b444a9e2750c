/*
 * Draws the clock screen and wires its taps to the hooks that do the work. The server reads supply
 * the summary and order times, and the outbox adds any punch that is still waiting; a waiting
 * punch takes precedence over the summary in both the status line and its colour. One busy object
 * is created early and handed to the punch, break and order hooks, so an action running in one of
 * them is known to the others. Refreshing, by pull or from the app bar, reads the server again and
 * replays the outbox.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { useOutbox } from '@/outbox/OutboxProvider';
import { clockStateOf } from '@/outbox/summaryCheck';
import { getPlatform } from '@/platform';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { reminders } from '@/reminders/reminders';
import { openWaitingList, useOutboxView, WaitingLine } from '@/screens/outbox';
import { useSession } from '@/session';
import { myButton } from '@/ui/buttons';
import { colorText, grey, red, white } from '@/ui/colors';
import { spacec, useDecoration } from '@/ui/layout';
import { AgeLine } from '@/ui/records/AgeLine';
import { FailureLine } from '@/ui/records/FailureLine';
import { usePullToRefresh } from '@/ui/pullToRefresh';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';
import { useAppColors } from '@/ui/theme';

import { CurrentProjects } from '@/screens/orders/CurrentProjects';
import { Figures } from './Figures';
import { sinceStatusText } from '@/screens/missingClockOut/forgottenClockOut';
import { HomeAppBar } from './HomeAppBar';
import { MissingClockOutLine } from '@/screens/missingClockOut/MissingClockOut';
import { pendingStatusText, shownLoggedIn, statusGreen, statusText } from './statusLine';
import { TodayLine } from './TodayLine';
import { breakSinceOf } from './todayTotal';
import { useBreaks } from './useBreaks';
import { useClockBusy } from './useClockBusy';
import { useClockReads } from './useClockReads';
import { useClockedInFeed } from './useClockedInFeed';
import { useForgottenClockOut } from '@/screens/missingClockOut/useForgottenClockOut';
import { useOrders } from '@/screens/orders/useOrders';
import { useRequestsFromOutside } from './useOutsideRequests';
import { usePunch } from './usePunch';

/**
 * Passed on from the status line module, so the colour can also be imported together with the
 * screen.
 */
export { statusGreen };

/** The clock screen: status, figures, the punch, breaks and orders. */
export function HomePage() {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const session = useSession();
  const colors = useAppColors();
  const card = useDecoration();
  const reads = useClockReads();
  // Undefined until a summary is there, which is why the uses below go through `summary?.clock` or
  // accept undefined.
  const summary = reads.summary.data;
  // Has to come before the punch and break hooks: both get this object's `clockActions`, which is
  // how a break tap during a running punch can be turned away.
  const busy = useClockBusy(ctx, reads.loading);
  const outbox = useOutboxView(ctx, reads.summary);
  // Today's hours count from the rows the server has after each punch or break it took.
  const readRowsAgain = useCallback(() => void missingClockOuts.readAfterAction(), []);
  const { onDelivered } = useOutbox();
  // The value `onDelivered` returns is handed to React as the effect's cleanup. Because
  // `readRowsAgain` has empty dependencies it stays the same function, so a redraw alone does not
  // subscribe again.
  useEffect(() => onDelivered(readRowsAgain), [onDelivered, readRowsAgain]);
  // The server decides the direction; the punch turns the state known at the tap (the green
  // status line also covers "not started today", which counts as clocked out).
  const stateAtTap = outbox.pendingPunch?.state ?? clockStateOf(summary?.clock);
  const punch = usePunch(ctx, busy.clockActions, outbox, (at) => {
    // Notes the state after the punch, so a known 'in' is noted as 'out' and the reverse. With
    // neither a waiting punch nor a known clock state there is nothing to turn, and no note is
    // made.
    if (stateAtTap) void reminders.notePunch(at, stateAtTap === 'in' ? 'out' : 'in');
  });
  const breaks = useBreaks(ctx, busy.clockActions, outbox);
  const orders = useOrders(ctx, busy, {
    loggedIn: shownLoggedIn(summary?.clock),
    orderTimes: reads.orderTimes.data ?? null,
  });
  // Taken once, when the screen is made.
  const [punchLabel] = useState(() => getTrText('Log In or Out'));
  const displayName = session.displayName ?? '';
  // Compared with true, so a session in which the option is missing or undefined shows neither the
  // project button nor the project list. The break row below follows the same rule.
  const projects = session.projectButtons === true;
  const refresh = () => {
    // Asked at the moment of the call, not taken from the last render, so a second pull before a
    // redraw does not start another read or replay.
    if (busy.isBusy()) return;
    reads.refresh();
    outbox.replay();
  };
  // Right after a clock action's answer its buttons ignore taps (see CLOCK_TAP_HOLD_MS).
  const clockTap = (action: () => void) => () => {
    // The hold is likewise checked when the tap arrives. The buttons' `enabled` follows
    // `busy.held` from the last render and could lag behind it.
    if (!busy.clockHeld()) action();
  };
  const pull = usePullToRefresh(busy.busy || punch.locating, refresh);
  const pending = outbox.pendingPunch;
  const forgotten = useForgottenClockOut(ctx, summary?.clock, pending !== null);
  // Two gates in order: the tap hold first, then the check for a forgotten clock-out, which
  // receives the punch as a callback and so decides when it runs.
  const punchTap = clockTap(() => forgotten.beforePunch(() => void punch.punch()));
  useRequestsFromOutside({ busy, punch, breaks, forgotten });
  useClockedInFeed(outbox.snapshot.waiting, summary, breaks.paused);
  const startPauseTap = clockTap(breaks.startPause);
  const endPauseTap = clockTap(breaks.endPause);
  // Example: the summary says clocked in but a waiting punch has state 'out'; the result is false
  // and the status is drawn in red. A forgotten clock-out changes only the text below, not this
  // colour.
  const loggedIn = pending ? pending.state === 'in' : shownLoggedIn(summary?.clock);
  // The order matters: a waiting punch wins, then a forgotten clock-out with the time since it,
  // and only then the plain status from the summary.
  const status = pending
    ? pendingStatusText(pending.state, pending.time)
    : forgotten.since
      ? sinceStatusText(forgotten.since, getPlatform().clock.now())
      : statusText(summary?.clock);

  // Widths and the name's text size scale with the screen. At a width of 360 the name column is
  // about 164 wide, the name has size 15, the punch button is 180 wide and the project button 120.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HomeAppBar inProgress={busy.busy || punch.locating || forgotten.waiting} refresh={refresh} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={pull}>
        <View style={[card, styles.firstCard]}>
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
          <TodayLine
            clock={summary?.clock}
            pendingPunch={pending}
            breakSince={breakSinceOf(
              outbox.shown.map((s) => s.entry),
              breaks.since,
            )}
          />
          {spacec(20)}
          <Figures summary={summary} />
          {reads.summary.failure ? <FailureLine message={reads.summary.failure.message} /> : null}
          {reads.summary.asOf ? <AgeLine at={reads.summary.asOf} /> : null}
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
            rows={reads.orderTimes.data ?? null}
            failure={reads.orderTimes.failure?.message ?? null}
            asOf={reads.orderTimes.asOf}
            onFinish={orders.finishOrder}
            held={busy.held}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The white screen background is only a base: the component lists the theme's background after it
 * in the style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  body: { padding: 20 },
  firstCard: { width: '100%', marginBottom: 20, alignItems: 'center', paddingTop: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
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
