/*
 * Shared pieces for spacing, cards and a busy mark. The card look is kept as two constant styles,
 * a light one and a dark one derived from it, and a hook picks between them while a component
 * draws, so a card follows the theme in force.
 */
import type { ReactElement, ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { shadowGrey, white } from './colors';
import { getTrText } from '@/i18n/translate';
import { darkColors, useAppColors } from './theme';

export function spacec(height: number): ReactElement {
  return <View style={{ height }} />;
}

export function spacer(): ReactElement {
  return <View style={{ width: 10 }} />;
}

/** The card look: white, rounded, one soft shadow without offset. */
export const mydecoration: ViewStyle = {
  backgroundColor: white,
  borderRadius: 15,
  boxShadow: `0px 0px 10px 0px ${shadowGrey}`,
};

/**
 * The dark values must stand after the spread, or the light ones would win; the corner radius
 * carries over.
 */
const darkDecoration: ViewStyle = {
  ...mydecoration,
  backgroundColor: darkColors.card,
  boxShadow: `0px 0px 10px 0px ${darkColors.cardShadow}`,
};

/** The card look of the theme in force. */
export function useDecoration(): ViewStyle {
  return useAppColors().dark ? darkDecoration : mydecoration;
}

/**
 * Without a height the card grows with its children; with one, they are centred vertically inside
 * it.
 */
export function MyRow({ children, height }: { children?: ReactNode; height?: number }) {
  const card = useDecoration();
  return (
    <View
      style={[
        card,
        {
          width: '100%',
          marginBottom: 10,
          padding: 8,
          height,
          justifyContent: 'center',
          alignItems: 'flex-start',
        },
      ]}
    >
      {children}
    </View>
  );
}

/** A small white spinner for coloured backgrounds such as the app bar. */
export function progressIndicator(): ReactElement {
  // The label is looked up at each call, so it is in the language set at that moment.
  return (
    <View style={{ width: 15, height: 15 }}>
      <ActivityIndicator color={white} size={15} accessibilityLabel={getTrText('Loading')} />
    </View>
  );
}
