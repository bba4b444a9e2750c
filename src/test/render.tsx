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
 * the display language itself is `UserContext.language`.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppLocalizations } from '@/i18n/translate';
import { StandalonePageStack } from '@/navigation/PageStack';
import { AppFrame } from '@/ui/AppFrame';
import { DialogHost } from '@/ui/dialogHost';
import { useScreenContext, type ScreenContext } from '@/ui/screenContext';
import { ToastHost } from '@/ui/toastHost';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  localizations?: AppLocalizations | null;
  asRoot?: boolean;
}

export function renderWithApp(ui: ReactElement, opts: RenderWithAppOptions = {}) {
  const { localizations = null, asRoot = false, ...rest } = opts;
  const dialogs = new DialogHost();
  const toasts = new ToastHost();
  const page = asRoot ? ui : <StandalonePageStack main={ui} />;
  const result = render(
    <SafeAreaProvider>
      <AppFrame
        initialPage={page}
        localizations={localizations}
        dialogs={dialogs}
        toasts={toasts}
      />
    </SafeAreaProvider>,
    rest,
  );
  return { ...result, dialogs, toasts };
}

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
