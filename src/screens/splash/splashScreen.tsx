import { startTransition, useEffect, type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { appStartedAt } from '@/core/appStart';
import { log } from '@/core/log';
import { Data } from '@/core/settingsStore';
import { resolveAppLocale, setUser } from '@/core/userContext';
import { getTrText, useAppLocalizations } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { useSessionActions } from '@/session';
import { APP_NAME } from '@/ui/brand';
import { colorText, white } from '@/ui/colors';
import { spacec } from '@/ui/layout';

const logo = require('../../../assets/image/logo.png');

export const SPLASH_MS = 2000;

/** Shows exactly the page it is given. */
export function MyPage({ page }: { page: ReactElement }) {
  return page;
}

export interface CheckResult {
  /** The next page: the tabs when signed in, otherwise the login page. */
  next: 'tabs' | 'login';
  /** Settles when UserContext is fully restored. */
  userRestored: Promise<void>;
}

/** Reads the sign-in flag, starts restoring UserContext and chooses the next page. */
export async function check(locale: { languageCode: string }): Promise<CheckResult> {
  let isIn = false;
  try {
    isIn = (await new Data().getSavedValue('isIn')) ?? false;
  } catch {
    isIn = false;
  }
  log(String(isIn));
  const userRestored = setUser(locale).catch((e: unknown) => {
    log(`setUser failed: ${String(e)}`);
  });
  return { next: isIn ? 'tabs' : 'login', userRestored };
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
  const session = useSessionActions();
  const loc = useAppLocalizations();
  const languageCode =
    loc?.locale.languageCode ??
    resolveAppLocale(getPlatform().locale.preferredLocales()).languageCode;

  useEffect(() => {
    let live = true;
    const checked = check({ languageCode }).catch((): CheckResult => ({
      next: 'login',
      userRestored: Promise.resolve(),
    }));
    // The next page reads UserContext from its first display on, so it waits for the restore;
    // then the session draws it beneath the splash, where it loads while the splash shows. That
    // long first draw waits until the splash is on screen, and yields as a transition.
    const painted = new Promise<void>((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
    const chosen = checked.then(async ({ next, userRestored }) => {
      await Promise.all([userRestored, painted]);
      if (live) startTransition(() => session.started(next === 'tabs'));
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
    <View style={styles.page}>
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
