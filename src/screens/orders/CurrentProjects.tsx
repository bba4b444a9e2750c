import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { OrderRow } from '@/api/endpoints/orders';
import { MyDate } from '@/dates/MyDate';
import { getTrText } from '@/i18n/translate';
import { colorText } from '@/ui/colors';
import { spacec, useDecoration } from '@/ui/layout';
import { AgeLine } from '@/ui/records/AgeLine';
import { FailureLine } from '@/ui/records/FailureLine';
import { SideScroll } from '@/ui/SideScroll';
import { boldText, normColText, normText } from '@/ui/texts';
import { MIN_TOUCH } from '@/ui/touch';

import { isRunningOrder } from './orderChoices';
import { useAppColors } from '@/ui/theme';

const ICON_CELL = 50;
const CELL = 90;

function cell(content: ReactElement, key: string): ReactElement {
  return (
    <View key={key} style={styles.cell}>
      {content}
    </View>
  );
}

function OrderLine({
  row,
  isLast,
  onFinish,
  held,
}: {
  row: OrderRow;
  isLast: boolean;
  held: boolean;
  onFinish: () => void;
}) {
  const { orderNo } = row;
  const running = isRunningOrder(row);
  const colors = useAppColors();
  return (
    <View style={styles.line}>
      {/* The list's last row goes without the icon cell, except when it is the running order:
          the newest order is the last row, and it must stay finishable. */}
      {isLast && !running ? null : (
        <View style={styles.iconCell}>
          {running ? (
            <IconButton
              icon="pause"
              iconColor={colorText}
              size={24}
              style={styles.icon}
              // Shown disabled during the hold after a clock answer, when a tap does nothing.
              disabled={held}
              onPress={onFinish}
              accessibilityLabel={getTrText('Finish order')}
            />
          ) : null}
        </View>
      )}
      {orderNo === ''
        ? null
        : [
            cell(boldText(orderNo, { color: colors.ink, size: 10 }), 'no'),
            ...[row.begin, row.end, row.total, row.description].map((text, i) =>
              cell(normText(text, { size: 17, width: CELL }), `c${i}`),
            ),
          ]}
    </View>
  );
}

/** Which rows are of today; worked out once per list and day, not on every redraw. */
function useTodayFlags(rows: readonly OrderRow[] | null): boolean[] | null {
  const day = new MyDate().getCurrentDate(1);
  return useMemo(
    () => {
      const date = new MyDate();
      return rows?.map((row) => date.isDateToday(row.begin)) ?? null;
    },
    // The day is a key too, though only the clock reads it: the screen may stay open past midnight.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, day],
  );
}

/** Today's order times, with the finish icon on the running order. */
export const CurrentProjects = memo(function CurrentProjects({
  rows,
  failure = null,
  asOf = null,
  onFinish,
  held = false,
}: {
  rows: readonly OrderRow[] | null;
  /** The newest load failed: shown in place of the loading line, or above the rows kept. */
  failure?: string | null;
  /** The rows are restored ones, loaded at this time. */
  asOf?: Date | null;
  onFinish: () => void;
  /** Within the hold after a clock answer. */
  held?: boolean;
}) {
  const loading = getTrText('Loading...');
  const today = useTodayFlags(rows);
  const card = useDecoration();
  return (
    <View style={[card, styles.card]}>
      {spacec(20)}
      <View style={styles.title}>{boldText(getTrText('Current Projects'), { size: 18 })}</View>
      {spacec(10)}
      {spacec(20)}
      {/* As wide as the card: a screen-wide area would reach past the card's edge and hide
          the last column there, out of reach of the scroll. */}
      <SideScroll style={styles.scroll}>
        <View>
          <View style={styles.line}>
            {/* Keeps the titles over their columns. */}
            <View style={styles.iconCell} />
            {[
              getTrText('Order No'),
              getTrText('Beginning'),
              getTrText('End'),
              `${getTrText('Total time')} (hh:mm)`,
              getTrText('Short\nDescription'),
            ].map((title, i) => cell(normColText(title, 17), `h${i}`))}
          </View>
          {spacec(8)}
          {failure !== null ? <FailureLine message={failure} /> : null}
          {asOf !== null && rows !== null ? <AgeLine at={asOf} /> : null}
          {rows === null || today === null ? (
            failure !== null ? null : (
              <View style={styles.line}>
                {[0, 1, 2, 3, 4].map((i) => (
                  <View key={i}>{normText(loading, { size: 18 })}</View>
                ))}
              </View>
            )
          ) : (
            rows.map((row, i) =>
              today[i] ? (
                <OrderLine
                  key={i}
                  row={row}
                  isLast={i === rows.length - 1}
                  onFinish={onFinish}
                  held={held}
                />
              ) : (
                <View key={i} />
              ),
            )
          )}
        </View>
      </SideScroll>
      {spacec(10)}
      {spacec(20)}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { width: '100%' },
  scroll: { alignSelf: 'stretch' },
  title: { alignItems: 'center' },
  line: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: { width: CELL, alignItems: 'center' },
  iconCell: { width: ICON_CELL, alignItems: 'center' },
  icon: { margin: 0, width: MIN_TOUCH, height: MIN_TOUCH },
});
