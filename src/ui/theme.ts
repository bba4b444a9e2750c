// The two looks of the app: the light one of the Parts' colours, and a dark one that follows the
// system. Colours the app adds of its own come from here and meet WCAG AA contrast in both.
import { DarkTheme, type Theme } from '@react-navigation/native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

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
  /** The calendar's days of the neighbouring months. */
  faintText: string;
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
  faintText: '#757575',
};

export const darkColors: AppColors = {
  dark: true,
  background: '#121212',
  card: '#1A1A1A',
  cardShadow: '#000000',
  ink: '#E6E1E5',
  mutedText: '#CAC4D0',
  accentText: '#8AB8FF',
  accent: colorText,
  bar: '#4C9AFF',
  planMark: '#FFFFFF',
  line: '#938F99',
  faintText: '#A0A0A0',
};

/** Paper's Material 3 dark theme with the application colour as the accent. */
export const appDarkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colorText,
    onPrimary: white,
    background: darkColors.background,
    surface: darkColors.card,
  },
};

// The tab bar and page stacks in the dark; in the light they keep the library's own look.
const navigationDark: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colorText,
    background: darkColors.background,
    card: darkColors.card,
    text: darkColors.ink,
  },
};

/** The navigation theme in force: none of its own in the light. */
export function useNavigationTheme(): Theme | undefined {
  return useTheme().dark ? navigationDark : undefined;
}

/** The colours of the theme in force (Paper's theme says which). */
export function useAppColors(): AppColors {
  return useTheme().dark ? darkColors : lightColors;
}
