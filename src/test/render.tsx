/**
 * Test rendering inside the app's providers.
 *
 *   const r = renderWithApp(<MyScreen />);
 *   r.getByText('…');            // Testing Library queries
 *   r.dialogs.count;             // open dialogs (DialogHost); r.dialogs.closeTop()
 *   r.toasts.text;               // text of the message bar showing, or null
 *
 * The element is the main screen of one page stack (so `ctx.pushPage` works); pass `{ asRoot: true }`
 * to render it as the root page instead (for pages that bring their own navigation, like
 * BottomNavBar). `localizations` sets the resource table (load it with `AppLocalizations.load`);
 * the display language itself is `UserContext.language`. `datePickers()` finds the date pickers
 * on screen (a test "picks" through their `onConfirm`). `insets` sets the device's safe-area insets
 * (none by default), e.g. `{ top: 24 }` for an Android status bar. The screen sits in a session
 * provider (signed in, from UserContext) and a fresh query client; a sign-in or log-out there
 * draws the page the app would (the login page, the tabs).
 */
import {
  fireEvent,
  render,
  screen,
  within,
  type RenderOptions,
} from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { UserContext } from '@/core/userContext';
import { QueryProvider } from '@/data/QueryProvider';
import { makeQueryClient } from '@/data/queryClient';
import type { AppLocalizations } from '@/i18n/translate';
import { StandalonePageStack } from '@/navigation/PageStack';
import { SessionRoot } from '@/navigation/SessionRoot';
import { OutboxProvider } from '@/outbox/OutboxProvider';
import { SessionProvider, type SessionPhase } from '@/session';
import { AppFrame } from '@/ui/AppFrame';
import { DialogHost } from '@/ui/dialogHost';
import { useScreenContext, type ScreenContext } from '@/ui/screenContext';
import { ToastHost } from '@/ui/toastHost';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  localizations?: AppLocalizations | null;
  asRoot?: boolean;
  insets?: Partial<EdgeInsets>;
  /** The session the screen is shown in (signed in unless told); it starts from UserContext. */
  session?: SessionPhase;
  /** Drawn beside the frame, within the session and the outbox, as the app's hosts are. */
  hosts?: ReactElement;
}

export function renderWithApp(ui: ReactElement, opts: RenderWithAppOptions = {}) {
  const {
    localizations = null,
    asRoot = false,
    insets,
    session = 'signedIn',
    hosts = null,
    ...rest
  } = opts;
  const dialogs = new DialogHost();
  const toasts = new ToastHost();
  const page = asRoot ? ui : <StandalonePageStack main={ui} />;
  // Answers are kept for the whole test: no clean-up timers outlive it.
  const queryClient = makeQueryClient();
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity },
  });
  // The same roots as the app's; the screen stands in for the session's page until it switches.
  const result = render(
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={insets ? metricsWith(insets) : undefined}>
        <SessionProvider initialPhase={session}>
          <OutboxProvider>
            {hosts}
            <QueryProvider client={queryClient}>
              <AppFrame
                initialPage={<SessionRoot first={page} />}
                localizations={localizations}
                dialogs={dialogs}
                toasts={toasts}
              />
            </QueryProvider>
          </OutboxProvider>
        </SessionProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
    rest,
  );
  return { ...result, dialogs, toasts, queryClient };
}

function metricsWith(insets: Partial<EdgeInsets>) {
  return {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Query options for what lies behind an open dialog: there, but out of the screen reader's reach. */
export const behindDialog = { includeHiddenElements: true } as const;

/**
 * A probe that hands out the screen context it is rendered in:
 *   const probe = screenContextProbe(); renderWithApp(<probe.Probe />); alertDialog(probe.ctx, '…');
 */
export function screenContextProbe(): { Probe: () => null; readonly ctx: ScreenContext } {
  const holder: { current: ScreenContext | null } = { current: null };
  function Probe() {
    const ctx = useScreenContext();
    useEffect(() => {
      holder.current = ctx;
    });
    return null;
  }
  return {
    Probe,
    get ctx() {
      if (!holder.current) throw new Error('probe not rendered');
      return holder.current;
    },
  };
}

/** The app with a probe in it, in `language`: a test opens dialogs on `probe.ctx`. */
export function renderProbe(language: 'de' | 'en' = 'en') {
  UserContext.language = language;
  const probe = screenContextProbe();
  const r = renderWithApp(<probe.Probe />);
  return { ...r, probe };
}

/** The date pickers on screen, in order, each once (a test picks by calling `props.onConfirm`). */
export function datePickers() {
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type !== 'string' &&
      typeof n.props.onConfirm === 'function' &&
      n.props.mode === 'single',
  ).filter((n, i, all) => all.findIndex((m) => m.props.onConfirm === n.props.onConfirm) === i);
}

/** Texts of the table headers that show the sort marker. */
export function markedHeaders(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => within(b).queryAllByText(/./)[0]?.props.children as string);
}

/** The date picker draws its month pages only once it knows its size. */
export function layOut() {
  for (let round = 0; round < 2; round++) {
    for (const v of screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && !!n.props.onLayout,
    )) {
      fireEvent(v, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
      });
    }
  }
}
