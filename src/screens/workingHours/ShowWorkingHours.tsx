// The working hours tab: working hours per day, break times and order times, each with its own range.
import { memo, useCallback, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { cellText } from '@/core/values';
import { getTrText } from '@/i18n/translate';
import { CellWidget } from '@/ui/CellWidget';
import { appBarTitle, myActions } from '@/ui/appBar';
import { myButton } from '@/ui/buttons';
import { colorText, white } from '@/ui/colors';
import { alertDialog } from '@/ui/dialogs';
import { mydecoration, spacec } from '@/ui/layout';
import { RecordTable } from '@/ui/records/RecordTable';
import { useScreenContext, type ScreenContext } from '@/ui/screenContext';
import { boldText, normText } from '@/ui/texts';
import { MIN_TOUCH } from '@/ui/touch';
import { useMounted } from '@/ui/useMounted';

import { openRequestCorrectionTime } from './RequestCorrectionTime';
import { TABLES, valueText, type TableDef, type TableKey } from './tables';
import { useWorkingHours } from './useWorkingHours';

// The icon is drawn at 26; its box is a thumb wide.
const EDIT_SLOT = MIN_TOUCH + 4;

export function ShowWorkingHours() {
  const ctx = useScreenContext();
  const state = useWorkingHours(ctx);

  return (
    <View style={styles.screen}>
      <Appbar.Header elevated={false} statusBarHeight={0} style={{ backgroundColor: colorText }}>
        <Appbar.Content title={appBarTitle(getTrText('Working hours and assignments'))} />
        {myActions(state.loading, state.refresh)}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {TABLES.map((def) => (
          <View key={def.key} style={[mydecoration, styles.box]}>
            {boldText(getTrText(def.title), { size: 18 })}
            {spacec(10)}
            {myButton(ctx, getTrText('Change Date'), () => state.changeDate(def.key), {
              width: ctx.width / 3,
            })}
            {spacec(20)}
            <RecordTableOf
              def={def}
              ctx={ctx}
              rows={state.tables[def.key].rows}
              failure={state.tables[def.key].failure?.message ?? null}
              asOf={state.tables[def.key].asOf}
              flags={state.flags[def.key]}
              sortBy={state.sortBy}
            />
            {spacec(10)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function loadingLineOf(key: TableKey): ReactElement {
  switch (key) {
    case 'hours':
      return (
        <View style={styles.line}>
          <View style={{ width: EDIT_SLOT }} />
          {Array.from({ length: 7 }, (_, i) => (
            <View key={i}>{normText(getTrText('Loading...'), { size: 18 })}</View>
          ))}
        </View>
      );
    case 'breaks':
      // Untranslated on purpose, unlike the other two tables' loading lines.
      return (
        <View style={styles.line}>
          {Array.from({ length: 3 }, (_, i) => (
            <CellWidget key={i} text="Loading..." header={false} />
          ))}
        </View>
      );
    case 'orders':
      return (
        <View style={styles.line}>
          {Array.from({ length: 5 }, (_, i) => (
            <CellWidget key={i} text={getTrText('Loading...')} />
          ))}
        </View>
      );
  }
}

interface TableProps {
  def: TableDef;
  ctx: ScreenContext;
  rows: readonly unknown[][] | null;
  failure: string | null;
  asOf: Date | null;
  flags: boolean[];
  sortBy: (table: TableKey, entry: number, column: number) => void;
}

const RecordTableOf = memo(function RecordTableOf({
  def,
  ctx,
  rows,
  failure,
  asOf,
  flags,
  sortBy,
}: TableProps) {
  const hasEditSlot = def.key === 'hours';
  const header = (
    <View style={styles.line}>
      {hasEditSlot ? <View style={{ width: EDIT_SLOT }} /> : null}
      {def.headers.map((h) => (
        <CellWidget
          key={h.text}
          text={getTrText(h.text)}
          header
          size={14.0}
          sort={flags[h.entry]}
          onTap={() => sortBy(def.key, h.entry, h.column)}
        />
      ))}
    </View>
  );

  const mounted = useMounted();
  const openCorrection = useCallback(
    (row: unknown[]) => {
      const start = cellText(row[2]).split(' ');
      const end = cellText(row[3]).split(' ');
      void openRequestCorrectionTime(ctx, {
        // The form reports its message; the tables are not reloaded.
        onDone: (message) => {
          if (mounted()) void alertDialog(ctx, getTrText(message));
        },
        startDate: start[0],
        endDate: end[0],
        startTime: start.length === 2 ? start[1] : '',
        endTime: end.length === 2 ? end[1] : '',
      });
    },
    [ctx, mounted],
  );

  const renderRow = useCallback(
    (row: unknown[]) => (
      <DataLine def={def} row={row} onEdit={hasEditSlot ? openCorrection : undefined} />
    ),
    [def, hasEditSlot, openCorrection],
  );

  return (
    <RecordTable
      header={header}
      rows={rows}
      failure={failure}
      asOf={asOf}
      loadingLine={loadingLineOf(def.key)}
      renderRow={renderRow}
      headerGap={8}
      accessibilityLabel={getTrText(`${def.title} table`)}
    />
  );
});

const DataLine = memo(function DataLine({
  def,
  row,
  onEdit,
}: {
  def: TableDef;
  row: unknown[];
  onEdit?: (row: unknown[]) => void;
}) {
  const start = row[2];
  // Only a record with a start can be corrected from here.
  const editable = onEdit !== undefined && typeof start === 'string' && start !== '';
  return (
    <View style={styles.line}>
      {onEdit === undefined ? null : editable ? (
        <IconButton
          icon="file-document-edit-outline"
          iconColor={colorText}
          size={26}
          style={styles.edit}
          onPress={() => onEdit(row)}
          accessibilityLabel={getTrText('Edit')}
        />
      ) : (
        <View style={{ width: EDIT_SLOT }} />
      )}
      {def.values.map((i) => (
        <CellWidget key={i} text={valueText(row, i)} header={false} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  body: { paddingVertical: 10 },
  box: { marginHorizontal: 8, marginVertical: 8, paddingTop: 10, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  edit: { margin: 2, width: MIN_TOUCH, height: MIN_TOUCH },
});
