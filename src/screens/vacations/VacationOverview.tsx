// The vacation tab: the employee's vacation requests of a date range.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { myAppBar } from '@/ui/appBar';
import { myButton, simpleBut } from '@/ui/buttons';
import { CellWidget } from '@/ui/CellWidget';
import { RecordTable } from '@/ui/RecordTable';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { DeleteIcon, IconGap } from './DeleteIcon';
import { useVacationRequests } from './useVacationRequests';
import { canDelete, SHOWN_POSITIONS, VACATION_HEADERS, vacationCells } from './vacationRows';

export function VacationOverview() {
  const ctx = useScreenContext();
  const screen = useVacationRequests(ctx);
  const { table, sortMarkers } = screen;

  const headers = [
    <IconGap key="gap" />,
    ...VACATION_HEADERS.map((h) => (
      <CellWidget
        key={h.label}
        text={getTrText(h.label)}
        header
        size={14}
        sort={sortMarkers[h.marker]}
        onTap={() => screen.sortBy(h.column)}
      />
    )),
  ];

  let rows: ReactNode[][];
  if (!table.filled) {
    const loading = getTrText('Loading...');
    rows = [
      [<IconGap key="gap" />, ...SHOWN_POSITIONS.map((p) => <CellWidget key={p} text={loading} />)],
    ];
  } else {
    rows = table.rows.map((row) => [
      canDelete(row) ? (
        <DeleteIcon key="delete" onPress={() => screen.deleteRow(row)} />
      ) : (
        <IconGap key="delete" />
      ),
      ...vacationCells(row).map((text, i) => <CellWidget key={i} text={text} />),
    ]);
  }

  return (
    <View style={styles.screen}>
      {myAppBar(getTrText('Vacation Requests'), screen.loading, screen.refresh)}
      <View style={styles.titleRow}>
        {boldText(getTrText('Vacation History'))}
        {simpleBut(getTrText('Apply for leave'), () => void screen.applyForLeave())}
      </View>
      <View style={styles.changeDate}>
        {myButton(ctx, getTrText('Change Date'), screen.changeDate, { width: ctx.width / 3 })}
      </View>
      <RecordTable headers={headers} rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  changeDate: { paddingHorizontal: 12, paddingVertical: 8 },
});
