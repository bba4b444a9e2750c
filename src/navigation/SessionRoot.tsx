// The root page, drawn from the session: the login page or the tab navigation, each switch a fresh
// page (React Navigation's authentication-flow pattern). At start-up the splash screen covers the
// chosen page: the page is drawn and loads beneath it, so the end of the splash is one swap.
import {
  createElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { BackHandler, StyleSheet, View, type ViewProps } from 'react-native';

import { AfterCacheRestore } from '@/data/QueryProvider';
import { loginSetUpPage } from '@/screens/login';
import { SettingsPage } from '@/screens/settings';
import { MyPage, splashScreen } from '@/screens/splash';
import { useOnSessionSwitch, useSession } from '@/session';
import { PagesProvider, type Pages } from '@/ui/pages';
import { useScreenContext } from '@/ui/screenContext';

import { BottomNavBar } from './BottomNavBar';

const PAGES: Pages = { settings: SettingsPage };

function pageFor(phase: 'signedOut' | 'signedIn'): ReactElement {
  // The tabs wait for the queries kept from before, so the screens find them at their first load.
  return phase === 'signedIn' ? (
    <AfterCacheRestore>
      <BottomNavBar />
    </AfterCacheRestore>
  ) : (
    createElement(loginSetUpPage)
  );
}

// While covered, neither touch nor a screen reader nor (on the web, through `inert`) keyboard focus
// reaches the page beneath.
const COVERED: ViewProps & { inert?: boolean } = {
  testID: 'covered-by-splash',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  inert: true,
};
const UNCOVERED: ViewProps = {};

/**
 * `first` stands in for the session's page until the first switch (tests show one screen in the
 * frame; a sign-in or log-out there then leads where it does in the app).
 */
export function SessionRoot({ first }: { first?: ReactElement }) {
  const { phase, generation } = useSession();
  const { dialogs } = useScreenContext();
  // Like a fresh root route: the old page's dialogs go with it.
  useOnSessionSwitch(useCallback(() => dialogs.closeAll(), [dialogs]));

  const [covered, setCovered] = useState(phase === 'starting');
  const uncover = useCallback(() => setCovered(false), []);
  // The same element across the swap: uncovering redraws nothing of the page.
  const page = useMemo(
    (): ReactElement | null =>
      phase === 'starting' ? null : <MyPage key={generation} page={pageFor(phase)} />,
    [phase, generation],
  );

  // A dialog the page opens while covered (a refused entry of the outbox at start) waits for the
  // swap. Before the page's own effects run, so nothing slips through.
  useLayoutEffect(() => {
    dialogs.setHeld(covered);
    return () => dialogs.setHeld(false);
  }, [dialogs, covered]);

  useEffect(() => {
    if (!covered) return;
    // Back does nothing while the splash shows. Added again whenever the page beneath changes,
    // after that page's own listeners, so this one is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [covered, page]);

  if (generation === 0 && first) return <PagesProvider value={PAGES}>{first}</PagesProvider>;
  return (
    <PagesProvider value={PAGES}>
      <View style={styles.fill}>
        <View
          style={[styles.fill, covered && styles.untouchable]}
          {...(covered ? COVERED : UNCOVERED)}
        >
          {page}
        </View>
        {covered ? (
          <View style={styles.cover}>{createElement(splashScreen, { onOver: uncover })}</View>
        ) : null}
      </View>
    </PagesProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  cover: StyleSheet.absoluteFill,
});
