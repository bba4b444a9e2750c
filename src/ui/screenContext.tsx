import { createContext, useContext, type ReactElement } from 'react';

import type { DialogHost } from './dialogHost';

export interface ScreenContext {
  /** Logical screen width at the time of the last render. */
  width: number;
  dialogs: DialogHost;
  showToast(text: string): void;
  /** Opens a page on the current tab's stack; settles when the page is popped. */
  pushPage(page: ReactElement): Promise<void>;
  /** Removes the page this context belongs to (no-op on a stack's main screen). */
  popPage(): void;
}

const ScreenCtx = createContext<ScreenContext | null>(null);

export const ScreenContextProvider = ScreenCtx.Provider;

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenCtx);
  if (!ctx) throw new Error('useScreenContext outside the app frame');
  return ctx;
}
