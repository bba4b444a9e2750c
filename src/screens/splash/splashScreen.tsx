import { startTransition, useEffect, type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { appStartedAt } from '@/core/appStart';
import { resolveAppLocale } from '@/core/userContext';
import { getTrText, useAppLocalizations } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { useSessionActions } from '@/session';
import { APP_NAME } from '@/ui/brand';
import { colorText, white } from '@/ui/colors';
import { spacec } from '@/ui/layout';
import { useAppColors } from '@/ui/theme';

const logo = require('../../../assets/image/logo.png');

export const SPLASH_MS = 2000;

/** Shows exactly the page it is given. */
export function MyPage({ page }: { page: ReactElement }) {
  return page;
}

export interface SplashProps {
  /** Called once the 2 s from the app's start are over and the page beneath is chosen. */
  onOver?: () => void;
}

export function splashScreen({ onOver }: SplashProps) {
  return <SplashScreen onOver={onOver} />;
}

/** How long the splash still has to show: 2 s from the app's start, else from now. */
function splashLeftMs(): number {
  const now = getPlatform().clock.now().getTime();
  const startedAt = appStartedAt() ?? now;
  return Math.max(0, startedAt + SPLASH_MS - now);
}

function SplashScreen({ onOver }: SplashProps) {
  const colors = useAppColors();
  const session = useSessionActions();
  const loc = useAppLocalizations();
  const languageCode =
    loc?.locale.languageCode ??
    resolveAppLocale(getPlatform().locale.preferredLocales()).languageCode;

  useEffect(() => {
    let live = true;
    // The session restores the sign-in; the next page reads it from its first display on, so it
    // waits for the restore. Then the session draws it beneath the splash, where it loads while
    // the splash shows. That long first draw waits until the splash is on screen, and yields as
    // a transition.
    const restored = session.restore({ languageCode });
    const painted = new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
    const chosen = Promise.all([restored, painted]).then(() => {
      if (live) startTransition(() => session.started());
    });
    const timer = setTimeout(() => {
      void chosen.then(() => {
        if (live) onOver?.();
      });
    }, splashLeftMs());
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Runs once, when the splash screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {spacec(20)}
      {/* The brand name is the same in every language. */}
      <Text style={styles.brand}>{APP_NAME}</Text>
      {spacec(20)}
      <ActivityIndicator color={colorText} size="large" accessibilityLabel={getTrText('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 60, width: 60 },
  brand: { color: colorText, fontSize: 25, fontWeight: '700' },
});
