// A record table: one header row, then the rows (virtualised) or a loading line, in an area that
// scrolls sideways as a whole. Only the rows on screen are drawn, however many the server sends.
import { memo, useCallback, useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SideScroll } from '@/ui/SideScroll';

import { AgeLine } from './AgeLine';
import { CellWidthProvider } from './cellWidth';

import { FailureLine } from './FailureLine';

export interface RecordTableProps<T> {
  header: ReactNode;
  /** null while the rows are absent: the loading line shows instead. */
  rows: readonly T[] | null;
  loadingLine: ReactNode;
  /** The newest load failed: this text shows in place of the loading line, or above the rows. */
  failure?: string | null;
  /** The rows are restored ones loaded at this time: said beside the failure line. */
  asOf?: Date | null;
  /** Draws one row; keep it stable (useCallback) and the row memoised, so redraws stay cheap. */
  renderRow: (row: T, index: number) => ReactElement;
  /**
   * true: the table fills its parent and the rows scroll under the header. Otherwise the table
   * sits among other content and its rows scroll inside a box of at most 60% of the window.
   */
  fill?: boolean;
  /** Space between the header row and the rows. */
  headerGap?: number;
  /** Centres the table in its area. */
  centred?: boolean;
  accessibilityLabel?: string;
  /** Pull to refresh on the rows' list (a table that fills its page scrolls there). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The rows' list, for a caller that scrolls it to a row. */
  listRef?: Ref<FlatList<T>>;
}

const keyOf = (_row: unknown, index: number) => String(index);

export function RecordTable<T>({
  header,
  rows,
  loadingLine,
  failure = null,
  asOf = null,
  renderRow,
  fill = false,
  headerGap = 0,
  centred = false,
  accessibilityLabel,
  listRef,
  refreshControl,
}: RecordTableProps<T>) {
  const { height } = useWindowDimensions();
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  // Without a bounded height the list would draw every row.
  const listStyle = useMemo(
    () => (fill ? styles.fill : { maxHeight: Math.max(240, height * 0.6) }),
    [fill, height],
  );
  return (
    <SideScroll
      style={fill ? styles.fill : styles.stretch}
      contentContainerStyle={[fill && styles.grow, centred && styles.centred]}
      accessibilityLabel={accessibilityLabel}
    >
      <CellWidthProvider>
        <View style={fill ? styles.fill : undefined}>
          {header}
          {headerGap > 0 ? <View style={{ height: headerGap }} /> : null}
          {failure !== null ? <FailureLine message={failure} /> : null}
          {asOf !== null && rows !== null ? <AgeLine at={asOf} /> : null}
          {rows === null ? (
            failure !== null ? null : (
              loadingLine
            )
          ) : (
            <Rows
              rows={rows}
              renderItem={renderItem}
              style={listStyle}
              listRef={listRef}
              refreshControl={refreshControl}
            />
          )}
        </View>
      </CellWidthProvider>
    </SideScroll>
  );
}

interface RowsProps<T> {
  rows: readonly T[];
  renderItem: ListRenderItem<T>;
  style: StyleProp<ViewStyle>;
  listRef?: Ref<FlatList<T>>;
  refreshControl?: ReactElement<RefreshControlProps>;
}

// Its own memoised part, so a redraw of the header or the screen around leaves the rows alone.
const Rows = memo(function Rows<T>({
  rows,
  renderItem,
  style,
  listRef,
  refreshControl,
}: RowsProps<T>) {
  return (
    <FlatList
      ref={listRef}
      refreshControl={refreshControl}
      data={rows}
      // A row not drawn yet has no place to scroll to: go near it, then to it once it is drawn.
      onScrollToIndexFailed={(info) => {
        const list = listRef && typeof listRef === 'object' ? listRef.current : null;
        list?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
        setTimeout(() => list?.scrollToIndex({ index: info.index, animated: true }), 100);
      }}
      renderItem={renderItem}
      keyExtractor={keyOf}
      style={style}
      nestedScrollEnabled
      // A first screenful at once; the rest follows as it scrolls into view. Rows drawn ahead wait
      // a little and stay near the viewport, so a screen of three tables shows all three first.
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={100}
      windowSize={5}
    />
  );
}) as <T>(props: RowsProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  stretch: { alignSelf: 'stretch' },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
