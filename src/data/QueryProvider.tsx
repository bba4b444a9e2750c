import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { useOnSessionSwitch } from '@/session';

import { listenForForeground, makeQueryClient } from './queryClient';

/** The query client for everything below; a switch of user drops every answer kept. */
export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? makeQueryClient());
  useEffect(() => {
    listenForForeground();
  }, []);
  useOnSessionSwitch(useCallback(() => queryClient.clear(), [queryClient]));
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
