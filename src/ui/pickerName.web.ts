// The date picker's modal carries the dialog role but no name, and react-native-paper-dates passes
// nothing on to it: once it is drawn, it is named here.
import { useEffect } from 'react';

const SAVE = '[data-testid="react-native-paper-dates-save"]';

export function useDatePickerName(visible: boolean, name: string): void {
  useEffect(() => {
    if (!visible) return;
    let frame = 0;
    let tries = 0;
    const look = () => {
      const dialog = document.querySelector(SAVE)?.closest('[role="dialog"]');
      if (dialog) dialog.setAttribute('aria-label', name);
      else if (tries++ < 60) frame = requestAnimationFrame(look);
    };
    look();
    return () => cancelAnimationFrame(frame);
  }, [visible, name]);
}
