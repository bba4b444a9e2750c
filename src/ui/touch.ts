// Touch areas a thumb can hit: 48 dp on Android, which is also above the web's 44 px. Where the
// drawing has a fixed size the control's box grows around it instead; on the web `hitSlop` does
// not enlarge what a click can reach, so the box itself grows.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 48;

/** For a row-shaped control (a text button, a list entry): at least a thumb high. */
export const touchRow: ViewStyle = { minHeight: MIN_TOUCH, justifyContent: 'center' };

/**
 * A Paper icon button's box (24 drawn in a 40 box, 6 around) grown to the touch area, with its
 * margin cut by as much, so the layout around it stays.
 */
export const touchIcon: ViewStyle = { width: MIN_TOUCH, height: MIN_TOUCH, margin: 2 };
