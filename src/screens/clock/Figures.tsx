/*
 * Draws overtime and remaining holiday side by side, each under its label. Labels and values sit
 * in separate rows built from cells of equal width, which keeps a value below its own label.
 * Nothing is loaded or kept here: the figures come in through the summary.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { HolidayAndOvertime } from '@/api/endpoints/clock';
import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { colorText } from '@/ui/colors';
import { spacec } from '@/ui/layout';
import { useScreenContext } from '@/ui/screenContext';
import { useAppColors } from '@/ui/theme';

/** Overtime and remaining holiday, with the defaults until the server has sent them. */
export function Figures({ summary }: { summary: HolidayAndOvertime | undefined }) {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const colors = useAppColors();
  // Both sizes follow the context's width: at 440 a cell is 176 wide and the text 20 high.
  const label = (key: string) => (
    <View style={{ width: ctx.width / 2.5 }}>
      <Text style={[styles.figureLabel, { fontSize: ctx.width / 22 }]}>
        {getString(loc, getTrText(key))}
      </Text>
    </View>
  );
  // The theme's color comes later in the style list and so wins over the one in figureValue.
  const value = (text: string) => (
    <View style={{ width: ctx.width / 2.5 }}>
      <Text style={[styles.figureValue, { color: colors.mutedText }]}>{text}</Text>
    </View>
  );
  return (
    <>
      <View style={styles.figureLine}>
        {label('Hour of overtime')}
        {label('Remaining Holidy')}
      </View>
      {spacec(10)}
      <View style={styles.figureLine}>
        {value(summary?.overtime ?? '00.00')}
        {value(summary?.holiday ?? '00:00')}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  figureLine: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
  },
  figureLabel: { color: colorText, fontWeight: '700', textAlign: 'center' },
  figureValue: { color: '#5b5b5b', fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
