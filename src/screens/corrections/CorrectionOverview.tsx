// The time corrections tab: the correction requests of a date range.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { myAppBar } from '@/ui/appBar';
import { myButton } from '@/ui/buttons';
import { CellWidget } from '@/ui/CellWidget';
import { RecordTable } from '@/ui/RecordTable';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { DeleteIcon, IconGap } from '../vacations/DeleteIcon';
import { canDeleteCorrection, CORRECTION_HEADERS, correctionCells } from './correctionRows';
import { useTimeCorrections } from './useTimeCorrections';

export function CorrectionOverview() {
  const ctx = useScreenContext();
  const screen = useTimeCorrections(ctx);
  const { table, sortMarkers } = screen;

  const headers = [
    <IconGap key="gap" />,
    ...CORRECTION_HEADERS.map((h, i) => (
      <CellWidget
        key={h.label}
        text={getTrText(h.label)}
        header
        size={14}
        sort={sortMarkers[i]}
        onTap={() => screen.sortBy(h.column)}
      />
    )),
  ];

  let rows: ReactNode[][];
  if (!table.filled) {
    const loading = getTrText('Loading...');
    rows = [
      [
        <IconGap key="gap" />,
        ...CORRECTION_HEADERS.map((h) => <CellWidget key={h.label} text={loading} />),
      ],
    ];
  } else {
    rows = table.rows.map((row) => [
      canDeleteCorrection(row) ? (
        <DeleteIcon key="delete" onPress={() => screen.deleteRow(row)} />
      ) : (
        <IconGap key="delete" />
      ),
      ...correctionCells(row).map((text, i) => <CellWidget key={i} text={text} />),
    ]);
  }

  return (
    <View style={styles.screen}>
      {myAppBar(getTrText('Time Corrections'), screen.loading, screen.refresh)}
      <View style={styles.title}>{boldText(getTrText('Time Correction History'))}</View>
      <View style={styles.changeDate}>
        {myButton(ctx, getTrText('Change Date'), screen.changeDate, { width: ctx.width / 3 })}
      </View>
      <RecordTable headers={headers} rows={rows} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { paddingHorizontal: 12, paddingTop: 8 },
  changeDate: { paddingHorizontal: 12, paddingVertical: 8 },
});
