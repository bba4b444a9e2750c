// One data line of a request overview: a delete icon where the row may still be deleted, then its
// cells. Memoised: the screen redraws often, the rows rarely change.
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CellWidget } from '@/ui/CellWidget';

import { DeleteIcon, IconGap } from './DeleteIcon';

export interface DeletableLineProps<R> {
  row: R;
  canDelete: (row: R) => boolean;
  cells: (row: R) => string[];
  onDelete: (row: R) => void;
}

export const DeletableLine = memo(function DeletableLine<R>({
  row,
  canDelete,
  cells,
  onDelete,
}: DeletableLineProps<R>) {
  return (
    <View style={styles.line}>
      {canDelete(row) ? <DeleteIcon onPress={() => onDelete(row)} /> : <IconGap />}
      {cells(row).map((text, i) => (
        <CellWidget key={i} text={text} />
      ))}
    </View>
  );
}) as <R>(props: DeletableLineProps<R>) => ReactElement;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
});
