// One page of the month calendar: the month's name, the weekdays, and six weeks of days with the
// labels of their shifts.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';
import { black, white } from '@/ui/colors';
import { longDate } from '@/ui/fields';

import {
  monthLabel,
  monthOfPage,
  visibleDays,
  weekdayLabel,
  ymdText,
  type Month,
} from './calendarDays';
import { outsideDayGrey, todayBlue, type PlanEvent } from './planEvents';
import { useAppColors } from '@/ui/theme';

/**
 * Shared with MonthCalendar, which gives its list this same height. Taking off the label (62) and
 * the weekday row (24) leaves 364, so each of the six weeks gets about 60.7; changing one height
 * changes the week rows with it.
 */
export const CALENDAR_HEIGHT = 450;
const MONTH_LABEL_HEIGHT = 62;
const WEEKDAY_ROW_HEIGHT = 24;
const WEEK_ROW_HEIGHT = (CALENDAR_HEIGHT - MONTH_LABEL_HEIGHT - WEEKDAY_ROW_HEIGHT) / 6;

export type DayEvents = ReadonlyMap<string, readonly PlanEvent[]>;

/**
 * Keeps the list order within a day, which is the order its labels are stacked in. The key comes
 * from ymdText, and the page looks its days up with the same function; the two must stay in step
 * or labels vanish. A day without events gets no entry.
 */
export function groupByDay(events: readonly PlanEvent[]): DayEvents {
  const byDay = new Map<string, PlanEvent[]>();
  for (const e of events) {
    const key = ymdText(e.date);
    const list = byDay.get(key);
    if (list) list.push(e);
    else byDay.set(key, [e]);
  }
  return byDay;
}

interface MonthPageProps {
  page: number;
  /** The month of page 1200. */
  current: Month;
  /**
   * Compared by identity in memo, so the caller has to pass the same map until the events change;
   * a map rebuilt on each render would redraw the page each time.
   */
  byDay: DayEvents;
  todayKey: string;
  width: number;
  language: string | undefined;
}

export const MonthPage = memo(function MonthPage({
  page,
  current,
  byDay,
  todayKey,
  width,
  language,
}: MonthPageProps) {
  const month = useMemo(() => monthOfPage(current, page), [current, page]);
  // Kept while the page stays, so the day cells see the same days and can skip their redraw.
  const days = useMemo(() => visibleDays(month), [month]);
  const cellWidth = width / 7;
  // Cuts the page's days into rows of seven, Sunday first: w = 1 takes indexes 7 to 13, and w = 5
  // ends at 41.
  const weeks = [0, 1, 2, 3, 4, 5].map((w) => days.slice(w * 7, w * 7 + 7));
  const label = monthLabel(month, language);
  // Placed after the static style in the arrays below, so the theme's ink overrides the fixed
  // black there.
  const ink = { color: useAppColors().ink };
  return (
    <View accessibilityLabel={label} style={{ width, height: CALENDAR_HEIGHT }}>
      <View style={styles.monthLabelBox}>
        <Text style={[styles.monthLabel, ink]}>{label}</Text>
      </View>
      <View style={styles.row}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => {
          log(String(language));
          return (
            <View key={i} style={[styles.weekdayCell, { width: cellWidth }]}>
              <Text style={[styles.weekday, ink]}>{weekdayLabel(i, language)}</Text>
            </View>
          );
        })}
      </View>
      {weeks.map((week) => (
        <View key={ymdText(week[0])} style={styles.row}>
          {week.map((day) => (
            <DayCell
              key={ymdText(day)}
              day={day}
              inMonth={day.getUTCMonth() + 1 === month.month}
              today={ymdText(day) === todayKey}
              events={byDay.get(ymdText(day))}
              width={cellWidth}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** "March 5, 2024", for screen readers. */
function dayName(day: Date): string {
  // The calendar keeps a day in its UTC fields. They are copied into a local date because local
  // getters on the original could name the day before: midnight UTC on March 5 is still March 4
  // west of Greenwich.
  return longDate(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()));
}

/**
 * Skips its redraw while its props stay the same. After a load, days with events receive new
 * arrays and redraw, whereas a day that was empty and stays empty gets undefined both times and is
 * left alone.
 */
const DayCell = memo(function DayCell({
  day,
  inMonth,
  today,
  events,
  width,
}: {
  day: Date;
  inMonth: boolean;
  today: boolean;
  events: readonly PlanEvent[] | undefined;
  width: number;
}) {
  // The colours are applied in order and the last match wins: ink, then the faint colour outside
  // the month, then white for today. Today therefore stays white on its blue mark even on a
  // neighbouring month's page.
  const colors = useAppColors();
  return (
    <View accessibilityLabel={dayName(day)} style={[styles.dayCell, { width }]}>
      <View
        accessibilityLabel={today ? getTrText('Today') : undefined}
        style={[styles.dayMark, today && styles.todayMark]}
      >
        <Text
          style={[
            styles.dayNumber,
            { color: colors.ink },
            !inMonth && { color: colors.faintText },
            today && styles.todayNumber,
          ]}
        >
          {day.getUTCDate()}
        </Text>
      </View>
      {(events ?? []).map((e, i) => (
        <Text
          key={i}
          numberOfLines={1}
          style={[styles.eventLabel, { backgroundColor: e.color, maxWidth: width - 2 }]}
        >
          {e.label}
        </Text>
      ))}
    </View>
  );
});

/**
 * A week row is about 60.7 high; padding and the day mark use 26 of it, and labels that do not fit
 * in the rest are cut off by the hidden overflow. The label size of 9 also matters to
 * TimePlan.test.tsx, which tells event labels from other texts by it.
 */
const styles = StyleSheet.create({
  monthLabelBox: { height: MONTH_LABEL_HEIGHT, padding: 16, justifyContent: 'center' },
  monthLabel: { fontSize: 24, fontWeight: 'bold', color: black, textAlign: 'center' },
  row: { flexDirection: 'row' },
  weekdayCell: { height: WEEKDAY_ROW_HEIGHT, paddingBottom: 4, justifyContent: 'flex-end' },
  weekday: { fontWeight: 'bold', textAlign: 'center', color: black },
  dayCell: { height: WEEK_ROW_HEIGHT, alignItems: 'center', overflow: 'hidden', paddingTop: 2 },
  dayMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayMark: { backgroundColor: todayBlue },
  dayNumber: { fontSize: 13, color: black },
  outsideDay: { color: outsideDayGrey },
  todayNumber: { color: white, fontWeight: 'bold' },
  eventLabel: {
    color: white,
    fontSize: 9,
    marginTop: 1,
    paddingHorizontal: 2,
    borderRadius: 3,
    overflow: 'hidden',
  },
});
