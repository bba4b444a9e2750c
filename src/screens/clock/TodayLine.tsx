// "Today 03:12 h" on the clock card, and "On break since 12:02 (00:14)" during a break. The
// minutes move on with the phone's clock; the rows are those of the clock card's own reads.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ClockReading } from '@/api/endpoints/clock';
import { hoursText } from '@/dates/workPeriods';
import { format } from '@/dates/pattern';
import { getTrText } from '@/i18n/translate';
import type { ClockState } from '@/outbox/types';
import { getPlatform } from '@/platform';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { fill } from '@/reminders/texts';
import { useAppColors } from '@/ui/theme';

import { todayTotal } from './todayTotal';

export const TODAY_HOURS = 'Today {hours} h';
export const ON_BREAK_SINCE = 'On break since {time} ({hours})';

/** How often a running total looks at the clock; the minute shown is at most this late. */
export const TODAY_TICK_MS = 10_000;

export interface TodayLineProps {
  clock: ClockReading | undefined;
  pendingPunch: { state: ClockState; time: string } | null;
  breakSince: Date | null;
}

export function TodayLine({ clock, pendingPunch, breakSince }: TodayLineProps) {
  const colors = useAppColors();
  const state = useSyncExternalStore(
    missingClockOuts.subscribe,
    missingClockOuts.getSnapshot,
    missingClockOuts.getSnapshot,
  );
  // Each tick draws again; the clock is read as the line is drawn.
  const [, setTick] = useState(0);
  const now = getPlatform().clock.now();
  const recent = state.recent;
  const total = todayTotal({
    now,
    rows: recent?.rows ?? [],
    readAt: recent ? new Date(recent.readAt) : null,
    clock,
    pendingPunch,
    breakSince,
  });
  const ticking = total !== null && (total.running || total.onBreak !== null);
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setTick((n) => n + 1), TODAY_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  if (total === null) return null;
  return (
    <View style={styles.box}>
      <Text style={[styles.today, { color: colors.accentText }]}>
        {fill(getTrText(TODAY_HOURS), { hours: hoursText(total.minutes) })}
      </Text>
      {total.onBreak ? (
        <Text style={[styles.onBreak, { color: colors.mutedText }]}>
          {fill(getTrText(ON_BREAK_SINCE), {
            time: format(total.onBreak.since, 'HH:mm'),
            hours: hoursText(total.onBreak.minutes),
          })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 12 },
  today: { fontSize: 18, fontWeight: '700' },
  onBreak: { fontSize: 14, fontWeight: '600', marginTop: 4 },
});
