// The one query client of the app. Reads are counted as the screens ask for them: no retries, no
// reload on reconnect, and a reload on return to the foreground only where a query asks for it.
import { QueryClient, focusManager, notifyManager } from '@tanstack/react-query';

import { getPlatform } from '@/platform';

import { CACHE_MAX_AGE_MS } from './persistCache';

/** How long the app must have been away before the clock screen reloads on its return. */
export const FOREGROUND_RELOAD_MS = 60_000;

// Results reach the screens in a microtask rather than a zero timer, so a screen does not wait
// on the timer queue (and faked timers do not hold the answers back).
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

/**
 * "Focus" is the app coming back to the foreground after at least a minute away; shorter trips
 * (a glance at a message) reload nothing. Wired to the platform in force when called.
 */
export function listenForForeground(): void {
  focusManager.setEventListener((handleFocus) => {
    const platform = getPlatform();
    let awaySince: number | null = null;
    return platform.appState.subscribe((state) => {
      const now = platform.clock.now().getTime();
      if (state !== 'active') {
        awaySince ??= now;
        return;
      }
      const away = awaySince === null ? 0 : now - awaySince;
      awaySince = null;
      if (away >= FOREGROUND_RELOAD_MS) handleFocus();
    });
  });
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Each show, sort, range or refresh asks the server again.
        staleTime: 0,
        // Answers stay as long as the store keeps them, for a later start without a network.
        gcTime: CACHE_MAX_AGE_MS,
      },
      mutations: { retry: false },
    },
  });
}
