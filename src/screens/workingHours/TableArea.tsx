// A record table: one header row, then the rows (virtualised) or a loading line, in an area as
// wide as the screen that scrolls sideways. Long tables scroll inside their box so that only the
// rows on screen are drawn, however many the server sends.
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { spacec } from '@/ui/layout';

export interface TableAreaProps {
  header: ReactNode;
  /** null while the rows are absent: the loading line shows instead. */
  rows: readonly unknown[][] | null;
  loadingLine: ReactNode;
  renderRow: (row: unknown[], index: number) => ReactElement;
  /** Centres the table in its area. */
  centred?: boolean;
  accessibilityLabel?: string;
}

const keyOf = (_row: unknown[], index: number) => String(index);

function TableAreaView({
  header,
  rows,
  loadingLine,
  renderRow,
  centred,
  accessibilityLabel,
}: TableAreaProps) {
  const window = useWindowDimensions();
  const renderItem: ListRenderItem<unknown[]> = useCallback(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  return (
    <ScrollView
      horizontal
      style={{ alignSelf: 'stretch' }}
      contentContainerStyle={centred ? { flexGrow: 1, justifyContent: 'center' } : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <View>
        {header}
        {spacec(8)}
        {rows === null ? (
          loadingLine
        ) : (
          <FlatList
            data={rows}
            renderItem={renderItem}
            keyExtractor={keyOf}
            style={{ maxHeight: Math.max(240, window.height * 0.6) }}
            nestedScrollEnabled
            // A first screenful at once; the rest follows as it scrolls into view.
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
          />
        )}
      </View>
    </ScrollView>
  );
}

export const TableArea = memo(TableAreaView);
