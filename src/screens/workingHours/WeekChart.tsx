// The week against the plan, drawn with plain views: a bar per day of the hours worked, a mark at
// the planned shift length, and the week's total with its difference to the plan. Each bar is a
// button named with its figures; the seven are announced as one list.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shortDayText, weekdayText } from '@/dates/shortDay';
import { hoursText } from '@/dates/workPeriods';
import { getTrText } from '@/i18n/translate';
import { fill } from '@/reminders/texts';
import { useAppColors } from '@/ui/theme';

import type { ChartDay, WeekChartData } from './weekChart';

/**
 * These texts are translation keys first: getTrText looks them up, and fill puts in the values
 * afterwards. A translation must keep the names in braces as they are. This one serves as both the
 * visible heading and the list's label.
 */
export const CHART_TITLE = 'Week against the plan';
export const WEEK_TOTAL = '{worked} h of {planned} h planned';
export const WEEK_DIFFERENCE = '{difference} h against the plan';
/**
 * A day's name is picked from six templates: worked or open, each with a planned shift, without
 * one, or with the plan unknown.
 */
const WORKED_OF_PLANNED = '{day}: {worked} h worked of {planned} h planned';
const WORKED_UNPLANNED = '{day}: {worked} h worked, no shift planned';
const OPEN_OF_PLANNED = '{day}: open since {time}, {planned} h planned';
const OPEN_UNPLANNED = '{day}: open since {time}, no shift planned';
// While the plan is not known.
const WORKED = '{day}: {worked} h worked';
const OPEN = '{day}: open since {time}';
/**
 * Stands in for the total when the plan is unknown; the line with the difference is then left out.
 */
export const WEEK_WORKED = '{worked} h worked';

/** Height of the bars' area; a bar of the longest day (at least 8 h) fills it. */
const PLOT_HEIGHT = 96;
/**
 * Lower limit of the scale. A short week keeps its proportions, so a longest day of 4 h fills half
 * the plot instead of all of it, and a week without hours doesn't divide by zero.
 */
const MIN_SCALE_MINUTES = 8 * 60;

/** "+01:15" or "-00:30": the difference always shows its sign. */
export function signedHours(minutes: number): string {
  // Only the plus is added here; a minus has to come from hoursText. 75 gives "+01:15", while zero
  // gets no sign.
  return minutes > 0 ? `+${hoursText(minutes)}` : hoursText(minutes);
}

/** The bar's accessible name, "Mon 4 Jan: 07:45 h worked of 08:00 h planned". */
export function barName(d: ChartDay, planKnown = true): string {
  // Null means that no shift is planned that day. It says so only if planKnown is true.
  const planned = d.plannedMinutes;
  // One set of values serves all the templates. The empty planned text never shows, because a null
  // plan leads to a template without {planned}.
  const values = {
    day: shortDayText(d.day),
    worked: hoursText(d.workedMinutes),
    planned: planned === null ? '' : hoursText(planned),
    time: d.openSince ?? '',
  };
  // Must come first: without a known plan, a null shift would otherwise be read out as "no shift
  // planned".
  if (!planKnown) return fill(getTrText(d.open ? OPEN : WORKED), values);
  if (d.open) return fill(getTrText(planned === null ? OPEN_UNPLANNED : OPEN_OF_PLANNED), values);
  return fill(getTrText(planned === null ? WORKED_UNPLANNED : WORKED_OF_PLANNED), values);
}

/**
 * onDay hands over the whole day, so the caller can decide what a tap does, including for a day
 * without a row.
 */
export interface WeekChartProps {
  data: WeekChartData;
  onDay(day: ChartDay): void;
}

export const WeekChart = memo(function WeekChart({ data, onDay }: WeekChartProps) {
  const colors = useAppColors();
  // The longest worked or planned time of the week sets the scale, so neither a bar nor a plan
  // mark rises above the plot. With 10 h worked and 8 h planned it is 600 minutes.
  const scale = Math.max(
    MIN_SCALE_MINUTES,
    ...data.days.map((d) => Math.max(d.workedMinutes, d.plannedMinutes ?? 0)),
  );
  // Bars and plan marks share this conversion and so can be compared by eye. At a scale of 600,
  // 480 minutes give 0.8 * 96 = 76.8, rounded to 77.
  const y = (minutes: number) => Math.round((minutes / scale) * PLOT_HEIGHT);
  const text = { color: colors.ink };
  // An open day has no final hours, so its bar is a dashed outline of fixed height, 96 / 3 = 32,
  // and the word "open" replaces the figure. A day without a row shows no figure but stays
  // tappable. The plan mark comes after the bar in the plot and is therefore drawn over it.
  return (
    <View style={styles.box}>
      <Text style={[styles.title, text]} role="heading">
        {getTrText(CHART_TITLE)}
      </Text>
      <View style={styles.days} role="list" aria-label={getTrText(CHART_TITLE)}>
        {data.days.map((d) => (
          <View key={d.day.getTime()} style={styles.slot} role="listitem">
            {/* The figures drawn are in the bar's name: read once, as part of it. */}
            <Text aria-hidden style={[styles.figure, { color: colors.mutedText }]}>
              {d.open ? getTrText('open') : d.hasRow ? hoursText(d.workedMinutes) : ''}
            </Text>
            <Pressable
              role="button"
              aria-label={barName(d, data.planKnown)}
              onPress={() => onDay(d)}
              style={({ pressed }) => [styles.day, pressed && styles.pressed]}
            >
              <View style={[styles.plot, { borderBottomColor: colors.line }]}>
                {d.open ? (
                  <View
                    style={[
                      styles.bar,
                      styles.openBar,
                      { height: PLOT_HEIGHT / 3, borderColor: colors.bar },
                    ]}
                  />
                ) : (
                  <View
                    style={[
                      styles.bar,
                      { height: y(d.workedMinutes), backgroundColor: colors.bar },
                    ]}
                  />
                )}
                {d.plannedMinutes === null ? null : (
                  <View
                    style={[
                      styles.plan,
                      { bottom: y(d.plannedMinutes), backgroundColor: colors.planMark },
                    ]}
                  />
                )}
              </View>
            </Pressable>
            <View aria-hidden style={styles.dayLabel}>
              <Text style={[styles.weekday, text]}>{weekdayText(d.day)}</Text>
              <Text style={[styles.date, { color: colors.mutedText }]}>{d.day.getDate()}</Text>
            </View>
          </View>
        ))}
      </View>
      <Text style={[styles.total, text]}>
        {data.planKnown
          ? fill(getTrText(WEEK_TOTAL), {
              worked: hoursText(data.totalMinutes),
              planned: hoursText(data.plannedMinutes),
            })
          : fill(getTrText(WEEK_WORKED), { worked: hoursText(data.totalMinutes) })}
      </Text>
      {data.planKnown ? (
        <Text style={[styles.difference, { color: colors.mutedText }]}>
          {fill(getTrText(WEEK_DIFFERENCE), { difference: signedHours(data.differenceMinutes) })}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The figure's fixed height keeps the bars on one line even where its text is empty. The plan mark
 * is positioned absolutely so that it doesn't push the bar; it sticks out 3 on each side, within
 * the plot's margin of 6. The open bar has no bottom border, as the plot draws the base line.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 6, paddingVertical: 10 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  slot: { flex: 1 },
  day: { alignSelf: 'stretch', paddingVertical: 4, minHeight: 48 },
  dayLabel: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  figure: { fontSize: 11, height: 16, textAlign: 'center' },
  plot: {
    height: PLOT_HEIGHT,
    alignSelf: 'stretch',
    marginHorizontal: 6,
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
  },
  bar: { alignSelf: 'stretch', borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  openBar: { borderWidth: 2, borderStyle: 'dashed', borderBottomWidth: 0 },
  plan: { position: 'absolute', left: -3, right: -3, height: 3, borderRadius: 1 },
  weekday: { fontSize: 12, fontWeight: '700', marginTop: 4 },
  date: { fontSize: 11 },
  total: { fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  difference: { fontSize: 13, textAlign: 'center', marginTop: 2 },
});
