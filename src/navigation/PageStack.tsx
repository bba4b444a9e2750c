/*
 * Gives a main screen its own stack of pages, which screen code opens by passing an element to
 * pushPage and awaiting the promise it returns. The element and its resolver wait in a
 * module-level map under an id, the route carries just that id, and the page's route component
 * looks the element up again. Unmounting the page removes the entry and resolves the promise,
 * however the page was left.
 */
import {
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createElement, useEffect, useMemo, type ComponentType, type ReactElement } from 'react';

import { documentTitle } from '@/ui/brand';
import { RenderBoundary } from '@/ui/RenderBoundary';
import { ScreenContextProvider, useScreenContext, type ScreenContext } from '@/ui/screenContext';
import { useNavigationTheme } from '@/ui/theme';

export type PageStackParams = { Main: undefined; Page: { pageId: string } };

const Stack = createNativeStackNavigator<PageStackParams>();

// Pushed elements are not route params (those should stay serialisable); routes carry an id.
const pushedPages = new Map<string, { element: ReactElement; settle: () => void }>();
/**
 * Shared by all stacks, as the map is, so ids from two tabs can't collide.
 */
let nextPageId = 1;

function useStackContext(
  navigation: NativeStackNavigationProp<PageStackParams, keyof PageStackParams>,
  popSelf: (() => void) | null,
): ScreenContext {
  const base = useScreenContext();
  return useMemo(
    () => ({
      ...base,
      pushPage: (element: ReactElement) =>
        new Promise<void>((resolve) => {
          const pageId = String(nextPageId++);
          // Stored before the push, because PageRoute looks the entry up on its first render.
          pushedPages.set(pageId, { element, settle: resolve });
          // A push adds a new route even when a Page is already on top, so pages can open further
          // pages.
          navigation.push('Page', { pageId });
        }),
      popPage: popSelf ?? (() => {}),
    }),
    [base, navigation, popSelf],
  );
}

export type MainScreen = ComponentType | ReactElement;

function MainRoute({
  navigation,
  main,
}: NativeStackScreenProps<PageStackParams, 'Main'> & { main: MainScreen }) {
  const ctx = useStackContext(navigation, null);
  // The same element on every render: the screen redraws only for its own reasons.
  const content = useMemo(() => (typeof main === 'function' ? createElement(main) : main), [main]);
  return (
    <ScreenContextProvider value={ctx}>
      <RenderBoundary where={`screen ${screenName(main)}`}>{content}</RenderBoundary>
    </ScreenContextProvider>
  );
}

/**
 * Label for the error boundary. An element of a host component has a string as its type, and an
 * anonymous function has an empty name; both give 'main'.
 */
function screenName(main: MainScreen): string {
  const type = typeof main === 'function' ? main : main.type;
  return typeof type === 'function' && type.name ? type.name : 'main';
}

function PageRoute({ navigation, route }: NativeStackScreenProps<PageStackParams, 'Page'>) {
  const { pageId } = route.params;
  const popSelf = useMemo(() => () => navigation.goBack(), [navigation]);
  const ctx = useStackContext(navigation, popSelf);
  const entry = pushedPages.get(pageId);
  // The cleanup runs on any unmount, be it popPage, the back button or the whole stack going, so a
  // caller awaiting pushPage isn't left hanging. The entry is read before the delete because its
  // settle is called afterwards.
  useEffect(
    () => () => {
      const gone = pushedPages.get(pageId);
      pushedPages.delete(pageId);
      gone?.settle();
    },
    [pageId],
  );
  return (
    <ScreenContextProvider value={ctx}>
      <RenderBoundary where="page">{entry?.element ?? null}</RenderBoundary>
    </ScreenContextProvider>
  );
}

/** One page stack: the main screen and the pages pushed over it through `ctx.pushPage`. */
export function PageStackNavigator({ main }: { main: MainScreen }) {
  // The render callback passes main along without creating a new component type per render, which
  // would remount the screen.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main">{(props) => <MainRoute {...props} main={main} />}</Stack.Screen>
      <Stack.Screen name="Page" component={PageRoute} />
    </Stack.Navigator>
  );
}

/** A page stack with its own navigation container (pages outside the tab bar, tests). */
export function StandalonePageStack({ main }: { main: MainScreen }) {
  const theme = useNavigationTheme();
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={documentTitle} theme={theme}>
        <PageStackNavigator main={main} />
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

export type { ParamListBase };
