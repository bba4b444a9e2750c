// A dialog's focus on the phone: the screen reader is kept inside by `accessibilityViewIsModal`
// and by hiding what lies behind (see DialogLayer); there is no keyboard focus to move.
import type { RefObject } from 'react';

/** What the dialog's frame view takes on (web: its tab index and its mark). */
export interface DialogFocusProps {
  tabIndex?: -1;
  dataSet?: Record<string, string>;
}

export function useDialogFocus(_ref: RefObject<unknown>, _onEscape: () => void): DialogFocusProps {
  return {};
}
