import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getPlatform } from '@/platform';
import { useOnSessionSwitch, useSession } from '@/session';

import { cacheAccount } from './cacheAccount';
import { useSummaryAfterDelivery } from './daySummary';
import { keptAnswerFits } from './keptAnswers';
import { CachePersistence } from './persistCache';
import { listenForForeground, makeQueryClient } from './queryClient';

interface CacheState {
  persistence: CachePersistence;
  /** The newest session generation whose kept queries are restored. */
  restored: number;
}

const CacheCtx = createContext<CacheState | null>(null);

/**
 * The query client for everything below; a switch of user drops every answer kept. The answers
 * of a signed-in account are kept in the store too, and restored when it signs in again.
 */
export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? makeQueryClient());
  const [persistence] = useState(
    () => new CachePersistence(queryClient, getPlatform().store, undefined, keptAnswerFits),
  );
  const [restored, setRestored] = useState(-1);
  useEffect(() => {
    listenForForeground();
  }, []);
  // A phone may end an app it no longer shows: what waits to be kept is written as it leaves.
  useEffect(
    () =>
      getPlatform().appState.subscribe((state) => {
        if (state !== 'active') persistence.saveNow();
      }),
    [persistence],
  );
  useOnSessionSwitch(useCallback(() => queryClient.clear(), [queryClient]));
  useSummaryAfterDelivery(queryClient);

  const { phase, generation, serverAddress, username } = useSession();
  const account = phase === 'signedIn' ? cacheAccount(serverAddress, username) : null;
  const opened = useRef<{ generation: number; account: string } | null>(null);
  useEffect(() => {
    const was = opened.current;
    const done = () => setRestored((r) => Math.max(r, generation));
    if (account === null) {
      opened.current = null;
      persistence.close();
      if (phase === 'signedOut' && was) void persistence.drop();
      if (phase === 'signedIn') done();
      return;
    }
    if (was?.generation === generation) {
      if (was.account === account) return;
      // Another server address while signed in: nothing loaded from the old one is kept.
      opened.current = { generation, account };
      void persistence.switchAccount(account);
      return;
    }
    opened.current = { generation, account };
    void persistence.open(account).then(done);
  }, [persistence, phase, generation, account]);
  useEffect(() => () => persistence.close(), [persistence]);
  const cache = useMemo(() => ({ persistence, restored }), [persistence, restored]);

  return (
    <QueryClientProvider client={queryClient}>
      <CacheCtx.Provider value={cache}>{children}</CacheCtx.Provider>
    </QueryClientProvider>
  );
}

/** Draws its children once the kept queries of the session are back in the client. */
export function AfterCacheRestore({ children }: { children: ReactNode }) {
  const { generation } = useSession();
  const cache = useContext(CacheCtx);
  return cache === null || cache.restored >= generation ? children : null;
}

/** When the data of a query was loaded, while it is restored data not yet answered afresh. */
export function useRestoredTime(): (queryHash: string) => number | null {
  const cache = useContext(CacheCtx);
  return useCallback(
    (queryHash: string) => cache?.persistence.restoredTime(queryHash) ?? null,
    [cache],
  );
}
