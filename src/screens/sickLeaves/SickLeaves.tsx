// The sick leaves tab: the employee's sick leaves for a date range.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { CellWidget } from '@/ui/CellWidget';
import { myAppBar } from '@/ui/appBar';
import { myButton } from '@/ui/buttons';
import { white } from '@/ui/colors';
import { spacec, useDecoration } from '@/ui/layout';
import { RecordTable } from '@/ui/records/RecordTable';
import { usePullToRefresh } from '@/ui/pullToRefresh';
import type { SickLeaveRow } from '@/api/endpoints/records';
import { useScreenContext } from '@/ui/screenContext';
import { boldText, normText } from '@/ui/texts';

import { SICK_HEADERS, useSickLeaves } from './useSickLeaves';
import { useAppColors } from '@/ui/theme';

export function SickLeaves() {
  const colors = useAppColors();
  const card = useDecoration();
  const ctx = useScreenContext();
  // Holds the rows, the sort flags, the failure and the load operations; this component only draws
  // them and passes taps back.
  const state = useSickLeaves(ctx);

  // Each header carries two keys: entry picks the sort flag that marks the cell, while column goes
  // along to sortBy for the request. Swapping them would mark one column and sort by another.
  const header = (
    <View style={styles.line}>
      {SICK_HEADERS.map((h) => (
        <CellWidget
          key={h.text}
          text={getTrText(h.text)}
          header
          size={14.0}
          sort={state.flags[h.entry]}
          onTap={() => state.sortBy(h.entry, h.column)}
        />
      ))}
    </View>
  );
  // Three cells to match the from, until and reason of a row.
  const loadingLine = (
    <View style={styles.line}>
      {[0, 1, 2].map((i) => (
        <View key={i}>{normText(getTrText('Loading...'))}</View>
      ))}
    </View>
  );
  // Uses nothing from the render but its argument, so the empty dependency list is right and the
  // function keeps its identity. Anything read from state or colors here would have to be listed,
  // or rows would be drawn with old values.
  const renderRow = useCallback(
    (row: SickLeaveRow) => (
      <View style={styles.line}>
        {[row.from, row.until, row.reason].map((text, i) => (
          <View key={i}>{normText(text)}</View>
        ))}
      </View>
    ),
    [],
  );

  // Fed by the same fetching flag and refresh as the app bar, so both report the same load.
  const pull = usePullToRefresh(state.fetching, state.refresh);

  // The theme background comes after styles.screen and so overrides the white there. Sizes follow
  // the screen width: at 390 the title is 13 and the button 130 wide.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {myAppBar(getTrText('Sick Leaves'), state.fetching, state.refresh)}
      <ScrollView contentContainerStyle={styles.body} refreshControl={pull}>
        <View style={[card, styles.box]}>
          {boldText(getTrText('Sick Leaves'), { size: ctx.width / 30 })}
          {spacec(30)}
          {myButton(ctx, getTrText('Change Date'), state.changeDate, { width: ctx.width / 3 })}
          {spacec(20)}
          <RecordTable
            header={header}
            rows={state.rows}
            failure={state.failure?.message ?? null}
            loadingLine={loadingLine}
            renderRow={renderRow}
            headerGap={8}
            centred
            accessibilityLabel={getTrText('Sick leaves table')}
          />
          {spacec(10)}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The row style line is shared by header, loading line and records, so a change to it reaches all
 * three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  body: { paddingVertical: 10 },
  box: { marginHorizontal: 8, marginVertical: 8, paddingTop: 10, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
});
