/*
 * Draws the tab frame a signed-in user works in and decides what the hardware back button does
 * there. Each entry in a list of tabs becomes a tab whose component is a page stack, wrapped so
 * that the screens inside know whether their tab is showing. One navigation ref is shared by the
 * back handler and the reminder hook, which both read the root state and send actions to a chosen
 * navigator. The keyboard's state decides both the bar's visibility and the space kept free for
 * toasts, so the two change together.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
  TabActions,
  useIsFocused,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, Easing, Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenShownContext } from '@/data/reloadWhenFailed';
import { HomePage } from '@/screens/clock';
import { CorrectionScreen } from '@/screens/corrections';
import { SickLeaves } from '@/screens/sickLeaves';
import { TimePlan } from '@/screens/timePlan';
import { applypage } from '@/screens/vacations';
import { ShowWorkingHours } from '@/screens/workingHours';
import { outOfReach } from '@/ui/a11y';
import { useSetToastInset } from '@/ui/AppFrame';
import { documentTitle } from '@/ui/brand';
import { colorText } from '@/ui/colors';
import { AppIcon } from '@/ui/icons/AppIcon';

import { PageStackNavigator } from './PageStack';
import { useClockOnReminder } from './useClockOnReminder';
import { getTrText } from '@/i18n/translate';
import { useNavigationTheme } from '@/ui/theme';

/**
 * Height without the bottom inset. With an inset of 34 the bar is drawn 94 high, its lower 34 as
 * padding, so the icons keep their 60.
 */
export const TAB_BAR_HEIGHT = 60;
const ICON_SIZE = 30;

export interface TabScreen {
  /** Route name. */
  name: string;
  /** Accessibility label of the icon-only tab. */
  label: string;
  /** The main screen, read when the bar is drawn. */
  getComponent: () => ComponentType;
  icon: (color: string, size: number) => ReactElement;
}

/**
 * Order matters: the first entry is the start tab, the one back returns to and the one a tapped
 * reminder opens through routes[0], so the clock has to stay first. Names must be unique, since
 * they serve as route names and React keys.
 */
export const tabScreens: readonly TabScreen[] = [
  {
    name: 'clock',
    label: 'Clock',
    // Reading the import inside a function puts it off until the bar renders, so an import cycle
    // still loading when this array is built can't leave undefined here.
    getComponent: () => HomePage,
    icon: (color, size) => <AppIcon name="home" color={color} size={size} />,
  },
  {
    name: 'workingHours',
    label: 'Working hours',
    getComponent: () => ShowWorkingHours,
    icon: (color, size) => <AppIcon name="calendar-today" color={color} size={size} />,
  },
  {
    name: 'vacations',
    label: 'Vacation',
    getComponent: () => applypage,
    icon: (color, size) => <AppIcon name="white-balance-sunny" color={color} size={size} />,
  },
  {
    name: 'sickLeaves',
    label: 'Sick leaves',
    getComponent: () => SickLeaves,
    icon: (color, size) => <AppIcon name="account-off" color={color} size={size} />,
  },
  {
    name: 'corrections',
    label: 'Time corrections',
    getComponent: () => CorrectionScreen,
    icon: (color, size) => <AppIcon name="calendar-edit" color={color} size={size} />,
  },
  {
    name: 'timePlan',
    label: 'Time plan',
    getComponent: () => TimePlan,
    icon: (color, size) => <AppIcon name="calendar-month-outline" color={color} size={size} />,
  },
];

const Tab = createBottomTabNavigator();

// One stable stack component per main screen, so tab re-renders keep each stack's state.
const stackComponents = new WeakMap<ComponentType, ComponentType>();
/**
 * TabStack is a new function on each cache miss. Without the map every render would hand the
 * navigator a different component type, and React would unmount the stack and lose its pushed
 * pages.
 */
function stackFor(main: ComponentType): ComponentType {
  let stack = stackComponents.get(main);
  if (!stack) {
    const TabStack = () => (
      <TabSceneView>
        <PageStackNavigator main={main} />
      </TabSceneView>
    );
    stack = TabStack;
    stackComponents.set(main, stack);
  }
  return stack;
}

/** A tab screen that is not shown stays drawn (it keeps its state): out of reach meanwhile. */
function TabSceneView({ children }: { children: ReactNode }) {
  // Read outside the inner stack, so this is the focus of the tab: a page pushed over the main
  // screen leaves it true, while switching tabs flips it.
  const shown = useIsFocused();
  return (
    <View style={styles.fill} {...(shown ? {} : outOfReach)}>
      <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>
    </View>
  );
}

/**
 * The mark is always laid out and merely transparent when unselected, so choosing a tab doesn't
 * move its icon.
 */
function TabIcon({ tab, focused }: { tab: TabScreen; focused: boolean }) {
  // Selected and other icons share one colour; a bar under the icon marks the selected tab.
  return (
    <View style={styles.icon}>
      {tab.icon(colorText, ICON_SIZE)}
      <View style={[styles.mark, focused && styles.markOn]} />
    </View>
  );
}

function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

/** The signed-in frame: six tabs, each with its own page stack. */
export function BottomNavBar({ screens = tabScreens }: { screens?: readonly TabScreen[] }) {
  const navRef = useNavigationContainerRef();
  const keyboardOpen = useKeyboardOpen();
  const insets = useSafeAreaInsets();
  const setToastInset = useSetToastInset();
  // A reminder tapped before the container is ready is remembered by the hook and carried out from
  // onReady, so that callback has to stay wired to the container below.
  const reminderTaps = useClockOnReminder(navRef);

  useEffect(() => {
    // The message bar pads itself by the bottom inset already.
    setToastInset(keyboardOpen ? 0 : TAB_BAR_HEIGHT);
  }, [keyboardOpen, setToastInset]);
  // Kept apart from the effect above so that keyboard changes don't trigger it: the bar's space is
  // given back when the frame unmounts, with no reset to 0 in between.
  useEffect(() => () => setToastInset(0), [setToastInset]);

  useEffect(() => {
    // Returning true consumes the press, false passes it on. With one page open on the second tab,
    // the first press pops the page, the second jumps to the clock tab and the third returns
    // false.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navRef.isReady()) return false;
      const tabs = navRef.getRootState() as NavigationState | undefined;
      if (!tabs) return false;
      // A tab's nested state is undefined until its stack has mounted; the press is then handled
      // as if no page were open.
      const stack = tabs.routes[tabs.index]?.state as NavigationState | undefined;
      if (stack && stack.index > 0) {
        // The target key sends the pop to this tab's stack and to no other navigator.
        navRef.dispatch({ ...StackActions.pop(), target: stack.key });
        return true;
      }
      if (tabs.index !== 0) {
        navRef.dispatch({ ...TabActions.jumpTo(tabs.routeNames[0]), target: tabs.key });
        return true;
      }
      // First tab, nothing above its main screen: leave as the platform does.
      return false;
    });
    return () => sub.remove();
  }, [navRef]);

  // The status bar area is drawn here, in the app bars' colour, and the pages below are told there is
  // nothing left to clear at the top: every app bar then sits below the status bar, whether it pads
  // itself by the inset (myAppBar) or not.
  const pageInsets = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  const navigationTheme = useNavigationTheme();

  return (
    <View style={styles.fill}>
      {insets.top > 0 ? (
        <View testID="statusBarArea" style={[styles.statusBar, { height: insets.top }]} />
      ) : null}
      <SafeAreaInsetsContext.Provider value={pageInsets}>
        <NavigationIndependentTree>
          <NavigationContainer
            theme={navigationTheme}
            ref={navRef}
            documentTitle={documentTitle}
            onReady={reminderTaps.onReady}
          >
            <Tab.Navigator
              backBehavior="firstRoute"
              screenOptions={{
                headerShown: false,
                lazy: true,
                tabBarShowLabel: false,
                tabBarActiveTintColor: colorText,
                tabBarInactiveTintColor: colorText,
                tabBarStyle: keyboardOpen
                  ? styles.barHidden
                  : { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
                animation: 'shift',
                transitionSpec: {
                  animation: 'timing',
                  config: { duration: 200, easing: Easing.ease },
                },
              }}
            >
              {screens.map((tab) => (
                <Tab.Screen
                  key={tab.name}
                  name={tab.name}
                  component={stackFor(tab.getComponent())}
                  options={{
                    tabBarAccessibilityLabel: getTrText(tab.label),
                    tabBarIcon: ({ focused }) => <TabIcon tab={tab} focused={focused} />,
                  }}
                />
              ))}
            </Tab.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/**
 * The icon box leaves room around its contents: 30 for the icon, 3 for the gap and 3 for the mark
 * make 36 of the 40, centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { backgroundColor: colorText },
  icon: { alignItems: 'center', justifyContent: 'center', height: 40 },
  mark: { marginTop: 3, width: 24, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  markOn: { backgroundColor: colorText },
  barHidden: { display: 'none', height: 0 },
});
