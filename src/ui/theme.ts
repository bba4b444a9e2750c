// The two looks of the app: the light one of the Parts' colours, and a dark one that follows the
// system. Colours the app adds of its own come from here and meet WCAG AA contrast in both.
import { useTheme } from 'react-native-paper';

import { black, colorText, shadowGrey, white } from './colors';

export interface AppColors {
  dark: boolean;
  /** Behind the pages. */
  background: string;
  /** The card look's fill. */
  card: string;
  cardShadow: string;
  ink: string;
  /** Figures and secondary lines. */
  mutedText: string;
  /** Texts in the application colour's hue, dark enough (or light enough) to read. */
  accentText: string;
  /** Fills in the application colour. */
  accent: string;
  /** A bar's fill, a plan's mark and an open day's outline in the week chart. */
  bar: string;
  planMark: string;
  /** Thin lines: a chart's base line, a table's grid. */
  line: string;
}

export const lightColors: AppColors = {
  dark: false,
  background: white,
  card: white,
  cardShadow: shadowGrey,
  ink: black,
  mutedText: '#5b5b5b',
  accentText: '#0B5FC4',
  accent: colorText,
  bar: colorText,
  planMark: '#1b1b1f',
  line: '#767676',
};

export const darkColors: AppColors = {
  dark: true,
  background: '#121212',
  card: '#1E1E1E',
  cardShadow: '#000000',
  ink: '#E6E1E5',
  mutedText: '#CAC4D0',
  accentText: '#8AB8FF',
  accent: colorText,
  bar: '#4C9AFF',
  planMark: '#FFFFFF',
  line: '#938F99',
};

/** The colours of the theme in force (Paper's theme says which). */
export function useAppColors(): AppColors {
  return useTheme().dark ? darkColors : lightColors;
}
