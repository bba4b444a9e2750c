// The working hours tab: working hours per day, break times and order times, each with its own range.
import { memo, useCallback, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import type { WorkingHoursRow } from '@/api/endpoints/records';
import type { RecordTableState } from '@/data/useRecordTable';
import { getTrText } from '@/i18n/translate';
import { CellWidget } from '@/ui/CellWidget';
import { appBarTitle, myActions } from '@/ui/appBar';
import { myButton } from '@/ui/buttons';
import { colorText, white } from '@/ui/colors';
import { alertDialog } from '@/ui/dialogs';
import { spacec, useDecoration } from '@/ui/layout';
import { RecordTable } from '@/ui/records/RecordTable';
import { usePullToRefresh } from '@/ui/pullToRefresh';
import { useScreenContext, type ScreenContext } from '@/ui/screenContext';
import { boldText, normText } from '@/ui/texts';
import { MIN_TOUCH } from '@/ui/touch';
import { useMounted } from '@/ui/useMounted';

import { openRequestCorrectionTime } from '@/screens/correctionForm';
import { BREAKS_TABLE, HOURS_TABLE, ORDERS_TABLE, type TableDef, type TableKey } from './tables';
import { useWeekChart } from './useWeekChart';
import { useWorkingHours } from './useWorkingHours';
import { WeekChart } from './WeekChart';
import type { ChartDay } from './weekChart';
import { useAppColors } from '@/ui/theme';

// The icon is drawn at 26; its box is a thumb wide.
const EDIT_SLOT = MIN_TOUCH + 4;

/**
 * The three tables load apart but share one state object from useWorkingHours, and the chart is
 * derived from the hours table's rows, so it asks for no hours of its own. Control runs back the
 * other way too: tapping a bar moves the two scrollers held here, or opens the correction form.
 */
export function ShowWorkingHours() {
  const colors = useAppColors();
  const card = useDecoration();
  const ctx = useScreenContext();
  const state = useWorkingHours(ctx);
  const scroll = useRef<ScrollView>(null);
  // The inner list of the hours table, which scrolls inside its box. Only that table gets this
  // ref, since bars point at its rows and no others.
  const hoursList = useRef<FlatList<WorkingHoursRow>>(null);
  // Top of the hours box within the scrolled content, kept by onLayout. The chart card above comes
  // and goes and pushes the box down, so the value is measured again rather than fixed. A ref
  // holds it because nothing drawn depends on it.
  const hoursTop = useRef(0);
  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and React would remount the tables and lose their scroll
  // positions. TableDef<never> lets definitions of different row types in, as only the key and
  // title are read here.
  const box = (def: TableDef<never>, table: ReactElement) => (
    <View
      key={def.key}
      style={[card, styles.box]}
      onLayout={
        def.key === 'hours' ? (e) => (hoursTop.current = e.nativeEvent.layout.y) : undefined
      }
    >
      {boldText(getTrText(def.title), { size: 18 })}
      {spacec(10)}
      {myButton(ctx, getTrText('Change Date'), () => state.changeDate(def.key), {
        width: ctx.width / 3,
      })}
      {spacec(20)}
      {table}
      {spacec(10)}
    </View>
  );
  // The correction form can report after this screen is gone. Both onDone callbacks ask at that
  // moment, so no alert opens for a screen the user has left.
  const mounted = useMounted();
  const openCorrection = useCallback(
    (row: WorkingHoursRow) => {
      // Splits at the space into date and time: "04-01-2024 08:15" gives "04-01-2024" and "08:15".
      // A value without exactly two parts, such as a date alone, passes an empty time to the form,
      // so a record without an end can still be opened.
      const start = row.startValue.split(' ');
      const end = row.endValue.split(' ');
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

  const pull = usePullToRefresh(state.fetching, state.refresh);
  // Null as long as the hours rows are null, and the chart's card is then left out. Another range
  // or sort of the hours table reaches the chart as well, as both are passed in here.
  const week = useWeekChart(state.tables.hours.rows, state.tables.hours.params);
  // A day's bar: its row in the table, or the correction form for a day without one.
  const openDay = useCallback(
    (d: ChartDay) => {
      // An index into the same rows the hours list shows, so it holds only while chart and list
      // are fed from one array.
      const index = d.rowIndex;
      if (index === null) {
        // Months count from 0 in a Date, hence the + 1, and padding keeps two digits: 4 January
        // 2024 becomes "04-01-2024". The form gets this day as both start and end, with the times
        // left empty.
        const day = `${String(d.day.getDate()).padStart(2, '0')}-${String(d.day.getMonth() + 1).padStart(2, '0')}-${d.day.getFullYear()}`;
        void openRequestCorrectionTime(ctx, {
          onDone: (message) => {
            if (mounted()) void alertDialog(ctx, getTrText(message));
          },
          startDate: day,
          endDate: day,
          startTime: '',
          endTime: '',
        });
        return;
      }
      // Two scrolls are needed: the outer one brings the hours box to the top of the screen, the
      // inner one brings the row into view inside that box. With only the second, the list could
      // move while out of sight.
      scroll.current?.scrollTo({ y: hoursTop.current, animated: true });
      hoursList.current?.scrollToIndex({ index, animated: true });
    },
    [ctx, mounted],
  );

  // Only a record with a start can be corrected from here.
  const editOf = useCallback(
    (row: WorkingHoursRow) => (row.correctable ? () => openCorrection(row) : null),
    [openCorrection],
  );
  // A new object on each render, but it is spread into props, and memo compares those one by one.
  // The tables see the same ctx and sortBy as long as these themselves are unchanged.
  const shared = { ctx, sortBy: state.sortBy };
  // Passed apart, so the memoised tables redraw only when what they show changed.
  const shown = <R,>(t: RecordTableState<R>) => ({
    rows: t.rows,
    failure: t.failure?.message ?? null,
    asOf: t.asOf,
  });

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Appbar.Header elevated={false} statusBarHeight={0} style={{ backgroundColor: colorText }}>
        <Appbar.Content title={appBarTitle(getTrText('Working hours and assignments'))} />
        {myActions(state.fetching, state.refresh)}
      </Appbar.Header>
      <ScrollView ref={scroll} contentContainerStyle={styles.body} refreshControl={pull}>
        {week === null ? null : (
          <View style={[card, styles.box]}>
            <WeekChart data={week} onDay={openDay} />
          </View>
        )}
        {box(
          HOURS_TABLE,
          <RecordTableOf
            def={HOURS_TABLE}
            {...shown(state.tables.hours)}
            flags={state.flags.hours}
            editOf={editOf}
            listRef={hoursList}
            {...shared}
          />,
        )}
        {box(
          BREAKS_TABLE,
          <RecordTableOf
            def={BREAKS_TABLE}
            {...shown(state.tables.breaks)}
            flags={state.flags.breaks}
            {...shared}
          />,
        )}
        {box(
          ORDERS_TABLE,
          <RecordTableOf
            def={ORDERS_TABLE}
            {...shown(state.tables.orders)}
            flags={state.flags.orders}
            {...shared}
          />,
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses the placeholder by table key. The hours line begins with an empty edit slot, as that
 * table's header does. Index keys are enough, because the cells never move or change in number.
 */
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

/**
 * R ties the definition, the rows, the edit action and the list ref to one row type, so a table
 * can't be given another table's rows.
 */
interface TableProps<R> {
  def: TableDef<R>;
  ctx: ScreenContext;
  rows: readonly R[] | null;
  failure: string | null;
  asOf: Date | null;
  flags: boolean[];
  /**
   * Takes the table's key as an argument, so one handler serves all the tables and its identity
   * stays stable for memo.
   */
  sortBy: (table: TableKey, entry: number, column: number) => void;
  /** Gives the table an edit slot: the action of a row's edit icon, null for none. */
  editOf?: (row: R) => (() => void) | null;
  listRef?: Ref<FlatList<R>>;
}

/**
 * memo drops the type parameter of a generic component; the cast at its end puts it back, so
 * callers still get their row type checked. Redraws are spared only while def, flags, sortBy and
 * editOf keep their identity, which is why the screen passes constants and useCallback results.
 */
const RecordTableOf = memo(function RecordTableOf<R>({
  def,
  ctx,
  rows,
  failure,
  asOf,
  flags,
  sortBy,
  editOf,
  listRef,
}: TableProps<R>) {
  // Decided by the prop's presence, not by what it returns for a row. The slot is therefore there
  // in the header and in each row, even if no row can be edited.
  const editable = editOf !== undefined;
  const header = (
    <View style={styles.line}>
      {editable ? <View style={{ width: EDIT_SLOT }} /> : null}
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

  // Without editOf the call yields undefined, otherwise a function or null. DataLine tells these
  // three apart, so null must not be turned into undefined on the way.
  const renderRow = useCallback(
    (row: R) => <DataLine cells={def.cells(row)} edit={editOf?.(row)} />,
    [def, editOf],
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
      listRef={listRef}
    />
  );
}) as <R>(props: TableProps<R>) => ReactElement;

/**
 * An hours row that can't be corrected gets a blank as wide as the icon's box, which keeps its
 * cells under their headers. A break or order row gets no blank at all, since its header has none.
 */
const DataLine = memo(function DataLine({
  cells,
  edit,
}: {
  cells: string[];
  /** undefined: the table has no edit slot; null: this row has nothing to edit. */
  edit?: (() => void) | null;
}) {
  return (
    <View style={styles.line}>
      {edit === undefined ? null : edit !== null ? (
        <IconButton
          icon="file-document-edit-outline"
          iconColor={colorText}
          size={26}
          style={styles.edit}
          onPress={edit}
          accessibilityLabel={getTrText('Edit')}
        />
      ) : (
        <View style={{ width: EDIT_SLOT }} />
      )}
      {cells.map((text, i) => (
        <CellWidget key={i} text={text} header={false} />
      ))}
    </View>
  );
});

/**
 * The edit icon's width of MIN_TOUCH plus its margin of 2 on either side makes MIN_TOUCH + 4,
 * exactly EDIT_SLOT. Change one without the other and rows with an icon shift against the header
 * and the blank slots.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  body: { paddingVertical: 10 },
  box: { marginHorizontal: 8, marginVertical: 8, paddingTop: 10, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  edit: { margin: 2, width: MIN_TOUCH, height: MIN_TOUCH },
});
