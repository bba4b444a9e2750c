// Every glyph the app draws, its own and those its libraries draw for it. `npm run icons` makes the
// subset font and its glyph map from this list; a name missing here draws as "?".

/** Named in the app's own code (lint checks each literal name against the glyph map). */
export const APP_ICONS = [
  // Tab bar
  'home',
  'calendar-today',
  'white-balance-sunny',
  'account-off',
  'calendar-edit',
  'calendar-month-outline',
  // App bars and actions
  'refresh',
  'dots-vertical',
  'replay',
  'arrow-left',
  'content-copy',
  'pause',
  'delete',
  'file-document-edit-outline',
  'magnify-minus-outline',
  'magnify-plus-outline',
  // Fields, drop-downs and the check box
  'cloud',
  'account',
  'lock',
  'calendar-text',
  'menu-down',
  'checkbox-marked',
  'checkbox-blank-outline',
  // Connection check findings
  'check-circle',
  'close-circle',
] as const;

/** Drawn by the date picker (through Paper's icon setting) in the modes the app opens it in. */
export const LIBRARY_ICONS = [
  // Month header: previous and next month
  'chevron-left',
  'chevron-right',
  // Year list toggle beside the month name
  'menu-down',
  'menu-up',
  // Switch between calendar and typed input
  'pencil-outline',
  'calendar-blank',
  // Close button of the full-screen picker
  'close',
] as const;

export const ICON_NAMES: readonly string[] = [...new Set([...APP_ICONS, ...LIBRARY_ICONS])].sort();
