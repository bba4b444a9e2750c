// The root page, drawn from the session: the splash screen while starting, then the login page or
// the tab navigation, each switch a fresh page (React Navigation's authentication-flow pattern).
import { createElement, useCallback, type ReactElement } from 'react';

import { loginSetUpPage } from '@/screens/login';
import { MyPage, splashScreen } from '@/screens/splash';
import { useOnSessionSwitch, useSession, type SessionPhase } from '@/session';
import { useScreenContext } from '@/ui/screenContext';

import { BottomNavBar } from './BottomNavBar';

function pageFor(phase: SessionPhase): ReactElement {
  switch (phase) {
    case 'starting':
      return createElement(splashScreen);
    case 'signedOut':
      return createElement(loginSetUpPage);
    case 'signedIn':
      return <BottomNavBar />;
  }
}

/**
 * `first` stands in for the session's page until the first switch (tests show one screen in the
 * frame; a sign-in or log-out there then leads where it does in the app).
 */
export function SessionRoot({ first }: { first?: ReactElement }) {
  const { phase, generation } = useSession();
  const { dialogs } = useScreenContext();
  // Like a fresh root route: the old page's dialogs go with it.
  useOnSessionSwitch(useCallback(() => dialogs.closeAll(), [dialogs]));
  if (generation === 0 && first) return first;
  return <MyPage key={generation} page={pageFor(phase)} />;
}
