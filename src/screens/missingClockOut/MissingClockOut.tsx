// The clock card's line for a past day with a clock-in and no clock-out; a tap opens the time
// correction form for that day with the start filled in.
import { useQueryClient, useIsFetching } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { shortDayText } from '@/dates/shortDay';
import { daySummaryKeys } from '@/data/daySummary';
import { orderKeys } from '@/data/orders';
import { getTrText } from '@/i18n/translate';
import {
  missingClockOuts,
  parseDay,
  shownMissing,
  type MissingClockOut,
} from '@/reminders/missingClockOuts';
import { fill } from '@/reminders/texts';
import { openRequestCorrectionTime } from '@/screens/correctionForm';
import { useAccount, useSession } from '@/session';
import { red } from '@/ui/colors';
import { alertDialog } from '@/ui/dialogs';
import { useScreenContext, type ScreenContext } from '@/ui/screenContext';

/**
 * The translation is looked up by this text with {day} still in it, and fill puts the day in
 * afterwards, so a translated text has to keep the placeholder.
 */
export const NO_CLOCK_OUT = 'No clock-out on {day}';

/** The correction form for a day without a clock-out: that day, its start filled in. */
export function openMissingCorrection(ctx: ScreenContext, m: MissingClockOut): void {
  void openRequestCorrectionTime(ctx, {
    onDone: (message, success) => {
      // Only a successful request marks the day as filed; the message is shown either way.
      if (success) missingClockOuts.noteFiled(m.day);
      void alertDialog(ctx, getTrText(message));
    },
    startDate: m.day,
    endDate: m.day,
    startTime: m.start,
    endTime: '',
  });
}

/** The clock screen's daily read, once both of its own reads have answered. */
function useDailyRead(): void {
  const { phase, username } = useSession();
  const client = useQueryClient();
  // getQueryState below reads the cache without subscribing. This count re-renders the component
  // when matching fetches start or end, and so gets the answers looked at again.
  const clockFetching = useIsFetching({ queryKey: daySummaryKeys.clock });
  const answered = (key: readonly string[]) => {
    const s = client.getQueryState(key);
    // A failed read counts as answered too: idle, dataUpdatedAt 0 and errorUpdatedAt above 0 gives
    // true. Idle alone is not enough, since a query that has never run is idle with both at 0.
    return !!s && s.fetchStatus === 'idle' && (s.dataUpdatedAt > 0 || s.errorUpdatedAt > 0);
  };
  const ready =
    clockFetching === 0 && answered(daySummaryKeys.summary) && answered(orderKeys.times);
  const account = useAccount();
  // A username outside the signedIn phase counts as no user.
  const user = phase === 'signedIn' ? (username ?? null) : null;
  // Must stay above the next effect: effects run in order of declaration, so the account is set
  // before a read is asked for in the same commit.
  useEffect(() => {
    void missingClockOuts.setAccount(user === null ? null : account);
  }, [user, account]);
  useEffect(() => {
    if (ready && user !== null) void missingClockOuts.readIfDue();
  }, [ready, user]);
}

/**
 * The hooks run before the early return, so the daily read goes on while no line is shown.
 */
export function MissingClockOutLine() {
  const ctx = useScreenContext();
  useDailyRead();
  // getSnapshot has to return the same object until the state changes, or React keeps
  // re-rendering.
  const state = useSyncExternalStore(
    missingClockOuts.subscribe,
    missingClockOuts.getSnapshot,
    missingClockOuts.getSnapshot,
  );
  const shown = shownMissing(state);
  // A day that parseDay can't read hides the line.
  const date = shown ? parseDay(shown.day) : null;
  if (!shown || !date) return null;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openMissingCorrection(ctx, shown)}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{fill(getTrText(NO_CLOCK_OUT), { day: shortDayText(date) })}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, marginTop: 6 },
  pressed: { opacity: 0.6 },
  text: { color: red, fontWeight: '700', fontSize: 14, textDecorationLine: 'underline' },
});
