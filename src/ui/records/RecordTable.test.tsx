/*
 * Checks that a long table draws few rows at first and none again when the screen around it
 * redraws. `Screen` keeps its rows and `renderRow` stable while a press on the header changes its
 * marker, and `drawn` records each row that `renderRow` is asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { memo, useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RecordTable } from './RecordTable';

const rows = Array.from({ length: 800 }, (_, i) => ({ day: `day ${i}` }));

/** A screen that redraws (a loading flag, a marker) while its rows stay the same. */
function Screen({ drawn, initial }: { drawn: string[]; initial: { day: string }[] | null }) {
  const [marker, setMarker] = useState(0);
  // `drawn` is the same array across redraws, so this function keeps its identity; a new one would
  // change `renderItem` and redraw the memoised rows.
  const renderRow = useCallback(
    (row: { day: string }) => {
      drawn.push(row.day);
      return <Line text={row.day} />;
    },
    [drawn],
  );
  return (
    <RecordTable
      header={
        <Pressable onPress={() => setMarker((m) => m + 1)}>
          <Text>{`Date ${marker}`}</Text>
        </Pressable>
      }
      rows={initial}
      loadingLine={<Text>Loading...</Text>}
      renderRow={renderRow}
      accessibilityLabel="Days table"
    />
  );
}

const Line = memo(function Line({ text }: { text: string }) {
  return <Text>{text}</Text>;
});

describe('RecordTable', () => {
  it('shows the loading line while the rows are absent', () => {
    render(<Screen drawn={[]} initial={null} />);
    expect(screen.getByText('Date 0')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('draws a first screenful of 800 rows, and a redraw of the screen draws no row again', () => {
    const drawn: string[] = [];
    render(<Screen drawn={drawn} initial={rows} />);
    expect(screen.getByText('day 0')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText('day 799')).toBeNull();
    const first = drawn.length;
    expect(first).toBeGreaterThan(0);
    // The list starts with 10 rows, so the bound leaves some room and still fails if all 800 are
    // drawn.
    expect(first).toBeLessThan(50);

    fireEvent.press(screen.getByText('Date 0'));
    expect(screen.getByText('Date 1')).toBeTruthy();
    // The new header did redraw the table, but no row was asked for.
    expect(drawn).toHaveLength(first);
  });
});
