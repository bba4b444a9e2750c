// One data line of a request overview: a delete icon where the row may still be deleted, then its
// cells. Memoised: the screen redraws often, the rows rarely change.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CellWidget } from '@/ui/CellWidget';

import { DeleteIcon, IconGap } from './DeleteIcon';

export interface DeletableLineProps {
  row: unknown;
  canDelete: (row: unknown) => boolean;
  cells: (row: unknown) => string[];
  onDelete: (row: unknown) => void;
}

export const DeletableLine = memo(function DeletableLine({
  row,
  canDelete,
  cells,
  onDelete,
}: DeletableLineProps) {
  return (
    <View style={styles.line}>
      {canDelete(row) ? <DeleteIcon onPress={() => onDelete(row)} /> : <IconGap />}
      {cells(row).map((text, i) => (
        <CellWidget key={i} text={text} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
});
