/*
 * Hands a `ScreenContext` down the tree.
 */
import { createContext, useContext } from 'react';

import type { ScreenContext } from './screenTypes';

export type { ScreenContext };

const ScreenCtx = createContext<ScreenContext | null>(null);

export const ScreenContextProvider = ScreenCtx.Provider;

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenCtx);
  // Failing here spares callers a null check and shows a missing provider at once.
  if (!ctx) throw new Error('useScreenContext outside the app frame');
  return ctx;
}
