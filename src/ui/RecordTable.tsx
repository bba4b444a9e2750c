import type { ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface RecordTableProps {
  /** The header row's cells (CellWidgets with `header`). */
  headers: ReactNode;
  /** One array of cells per record. */
  rows: readonly ReactNode[][];
  /** Shown under the header while there is something to say (e.g. before the first load). */
  loadingLine?: string | null;
  initialNumToRender?: number;
}

/** A record table: header row above virtualised data rows, scrolling sideways as one. */
export function RecordTable({
  headers,
  rows,
  loadingLine = null,
  initialNumToRender = 20,
}: RecordTableProps) {
  return (
    <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.fill}>
        <View style={styles.row}>{headers}</View>
        {loadingLine != null ? <Text style={styles.loading}>{loadingLine}</Text> : null}
        <FlatList
          style={styles.fill}
          data={rows}
          keyExtractor={(_, i) => String(i)}
          initialNumToRender={initialNumToRender}
          renderItem={({ item }) => <View style={styles.row}>{item}</View>}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  loading: { padding: 10, textAlign: 'center', color: '#000' },
});
