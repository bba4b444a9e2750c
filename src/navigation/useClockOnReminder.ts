// A tapped reminder shows the clock screen, also when the tap started the app.
import {
  StackActions,
  TabActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onClockScreenRequest } from '@/reminders/openClock';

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
    const tabs = navRef.getRootState() as NavigationState | undefined;
    if (!tabs) return;
    const clock = tabs.routes[0];
    navRef.dispatch({ ...TabActions.jumpTo(clock.name), target: tabs.key });
    // The clock screen itself, not a page opened over it (Settings).
    const stack = clock.state as NavigationState | undefined;
    if (stack && stack.index > 0)
      navRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }, [navRef]);
  useEffect(() => onClockScreenRequest(show), [show]);
  const onReady = useCallback(() => {
    if (waiting.current) show();
  }, [show]);
  return { onReady };
}
