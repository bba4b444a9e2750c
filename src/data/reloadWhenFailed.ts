// A screen whose last load failed loads again when it is shown again, when the app returns to the
// foreground, and when the server answers again after failed calls. A screen whose last load
// worked keeps what it shows: returning to it reloads nothing.
import { createContext, useContext, useEffect, useRef } from 'react';

import { onServerBack } from '@/api/serverBack';
import { getPlatform } from '@/platform';

/** Whether the screen around is the one shown (its tab chosen); true outside the tabs. */
export const ScreenShownContext = createContext(true);

export function useReloadWhenFailed(failed: boolean, reload: () => void): void {
  const shown = useContext(ScreenShownContext);
  const latest = useRef({ failed, reload });
  useEffect(() => {
    latest.current = { failed, reload };
  });

  const wasShown = useRef(shown);
  useEffect(() => {
    const chosenAgain = shown && !wasShown.current;
    wasShown.current = shown;
    if (chosenAgain && latest.current.failed) latest.current.reload();
  }, [shown]);

  useEffect(() => {
    const again = () => {
      if (latest.current.failed) latest.current.reload();
    };
    let away = false;
    const offForeground = getPlatform().appState.subscribe((state) => {
      if (state !== 'active') away = true;
      else if (away) {
        away = false;
        again();
      }
    });
    const offServerBack = onServerBack(again);
    return () => {
      offForeground();
      offServerBack();
    };
  }, []);
}
