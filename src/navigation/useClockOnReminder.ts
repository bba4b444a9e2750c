// A tapped reminder shows the clock tab, also when the tap started the app.
import { TabActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onClockScreenRequest } from '@/reminders/openClock';

/**
 * A request that comes before the container is ready is only remembered; `onReady` must be called
 * once it is, or the jump waits for the next request.
 */
export function useClockOnReminder(
  navRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): {
  onReady: () => void;
} {
  const waiting = useRef(false);
  const show = useCallback(() => {
    if (!navRef.isReady()) {
      waiting.current = true;
      return;
    }
    waiting.current = false;
    const tabs = navRef.getRootState();
    if (!tabs) return;
    // The target key sends the jump to the root navigator whichever nested one has focus; its
    // first route is taken as the clock tab.
    navRef.dispatch({ ...TabActions.jumpTo(tabs.routeNames[0]), target: tabs.key });
  }, [navRef]);
  useEffect(() => onClockScreenRequest(show), [show]);
  const onReady = useCallback(() => {
    if (waiting.current) show();
  }, [show]);
  return { onReady };
}
