import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppLocalizationsContext, type AppLocalizations } from '@/i18n/translate';

import { DecorativeIcon, outOfReach } from './a11y';
import { colorText, white } from './colors';
import { appDarkTheme } from './theme';
import { usePageActivations } from './dialogFocus';
import { DialogHost } from './dialogHost';
import { DialogHostView, ToastOutlet } from './dialogs';
import { installFocusOutline } from './focusOutline';
import { RenderBoundary } from './RenderBoundary';
import { ScreenContextProvider, type ScreenContext } from './screenContext';
import { ToastHost } from './toastHost';
import { UpdateNotice } from './UpdateNotice';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colorText, background: white },
};

// Paper's icons are drawn inside named controls; see DecorativeIcon.
const paperSettings = { icon: DecorativeIcon };

interface RootPage {
  key: number;
  element: ReactElement;
  settle?: () => void;
}

/** The pages outside any tab stack; the last one is shown. */
export class RootPages {
  private pages: readonly RootPage[];
  private listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(initial: ReactElement) {
    this.pages = [{ key: 0, element: initial }];
  }

  push(element: ReactElement): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pages = [...this.pages, { key: this.nextKey++, element, settle: resolve }];
      this.emit();
    });
  }

  /** Removes one page; the only page stays. */
  remove(key: number): boolean {
    const page = this.pages.find((p) => p.key === key);
    if (!page || this.pages.length <= 1) return false;
    this.pages = this.pages.filter((p) => p.key !== key);
    this.emit();
    page.settle?.();
    return true;
  }

  popTop(): boolean {
    const top = this.pages[this.pages.length - 1];
    return top ? this.remove(top.key) : false;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  snapshot = (): readonly RootPage[] => this.pages;

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** Lets the tab bar keep the message bar above itself. */
const ToastInsetCtx = createContext<(inset: number) => void>(() => {});
export function useSetToastInset(): (inset: number) => void {
  return useContext(ToastInsetCtx);
}

export interface AppFrameProps {
  initialPage: ReactElement;
  localizations: AppLocalizations | null;
  dialogs?: DialogHost;
  toasts?: ToastHost;
  theme?: MD3Theme;
}

/**
 * Everything above the pages: theme, translations, the dialog host and the message bar, and the
 * root page stack (pages pushed outside a tab stack land on it).
 */
export function AppFrame({
  initialPage,
  localizations,
  dialogs: givenDialogs,
  toasts: givenToasts,
  theme: givenTheme,
}: AppFrameProps) {
  // The system's choice, light unless it asks for dark.
  const scheme = useColorScheme();
  const theme = givenTheme ?? (scheme === 'dark' ? appDarkTheme : appTheme);
  const [dialogs] = useState(() => givenDialogs ?? new DialogHost());
  const [toasts] = useState(() => givenToasts ?? new ToastHost());
  const { width } = useWindowDimensions();
  const [root] = useState(() => new RootPages(initialPage));
  const pages = useSyncExternalStore(root.subscribe, root.snapshot, root.snapshot);

  useEffect(installFocusOutline, []);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => root.popTop());
    return () => sub.remove();
  }, [root]);

  const baseCtx = useMemo<ScreenContext>(
    () => ({
      width,
      dialogs,
      showToast: (text) => toasts.show(text),
      pushPage: (element) => root.push(element),
      popPage: () => {
        root.popTop();
      },
    }),
    [width, dialogs, toasts, root],
  );

  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {/* Portal content is drawn at the PaperProvider's root and sees only contexts from out here. */}
      <ScreenContextProvider value={baseCtx}>
        <ToastInsetCtx.Provider value={toasts.setBottomInset}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <PagesLayer dialogs={dialogs} background={theme.colors.background}>
              {pages.map((page, i) => (
                <RootPageView
                  key={page.key}
                  page={page}
                  root={root}
                  baseCtx={baseCtx}
                  hidden={i < pages.length - 1}
                />
              ))}
            </PagesLayer>
            <DialogHostView host={dialogs} />
            <ToastOutlet host={toasts} />
            <UpdateNotice host={toasts} />
          </PaperProvider>
        </ToastInsetCtx.Provider>
      </ScreenContextProvider>
    </AppLocalizationsContext.Provider>
  );
}

/** The pages: out of reach while a dialog is open above them; clicks in them name the opener. */
function PagesLayer({
  dialogs,
  background,
  children,
}: {
  dialogs: DialogHost;
  background: string;
  children: ReactNode;
}) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);
  const activations = usePageActivations();
  return (
    <View
      style={[styles.fill, { backgroundColor: background }]}
      {...activations}
      {...(open.length > 0 ? outOfReach : {})}
    >
      {children}
    </View>
  );
}

function RootPageView({
  page,
  root,
  baseCtx,
  hidden,
}: {
  page: RootPage;
  root: RootPages;
  baseCtx: ScreenContext;
  hidden: boolean;
}) {
  // A context that stays the same object keeps the page (and every tab screen in it) from redrawing
  // whenever the frame does.
  const ctx = useMemo<ScreenContext>(
    () => ({ ...baseCtx, popPage: () => root.remove(page.key) }),
    [baseCtx, root, page.key],
  );
  return (
    <View style={[styles.page, hidden && styles.hidden]}>
      <ScreenContextProvider value={ctx}>
        <RenderBoundary where="root page">{page.element}</RenderBoundary>
      </ScreenContextProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
