/*
 * Mounts the component tree and loads the display texts for the device's language. SessionProvider
 * encloses OutboxProvider, which encloses the two hosts and QueryProvider, so the hosts can use
 * the outer two contexts but not the query one. Frame picks its locale once per mount, renders
 * straight away without texts, and renders again when the resource table has loaded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/diagnostics/log';
import { resolveAppLocale } from '@/core/userContext';
import { QueryProvider } from '@/data/QueryProvider';
import { AppLocalizations } from '@/i18n/translate';
import { SessionRoot } from '@/navigation/SessionRoot';
import { getPlatform } from '@/platform';
import { EntryPointsHost } from '@/entryPoints/EntryPointsHost';
import { RemindersHost } from '@/reminders/RemindersHost';
import { OutboxProvider } from '@/outbox/OutboxProvider';
import { SessionProvider } from '@/session';
import { AppFrame } from '@/ui/AppFrame';
import { RestartRoot } from '@/ui/RestartRoot';
import '@/ui/datePickerLocales';

function Frame() {
  // German (Germany) first, then English; German when the device prefers neither.
  const [locale] = useState(() => resolveAppLocale(getPlatform().locale.preferredLocales()));
  // Null until the table has loaded, and still null if loading fails, because a failure is just
  // logged. AppFrame has to render in both cases.
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let live = true;
    AppLocalizations.load(locale.languageCode).then(
      (loaded) => {
        if (live) setLocalizations(loaded);
      },
      (e: unknown) => log(`resource table not loaded: ${String(e)}`),
    );
    // Runs on unmount or before a load for another language, so a table that arrives late is
    // dropped instead of being set.
    return () => {
      live = false;
    };
  }, [locale.languageCode]);
  return <AppFrame initialPage={<SessionRoot />} localizations={localizations} />;
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RestartRoot>
          <SessionProvider>
            <OutboxProvider>
              <RemindersHost />
              <EntryPointsHost />
              <QueryProvider>
                <Frame />
              </QueryProvider>
            </OutboxProvider>
          </SessionProvider>
        </RestartRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
