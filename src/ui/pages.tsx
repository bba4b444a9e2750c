// Pages a screen opens that belong to another screen's folder, handed in by the navigation: so
// no screen folder imports another.
import { createContext, useContext, type ComponentType } from 'react';

export interface Pages {
  /** The settings page, opened from the clock's menu. */
  settings: ComponentType;
}

const PagesCtx = createContext<Pages | null>(null);

export const PagesProvider = PagesCtx.Provider;

export function usePages(): Pages {
  const pages = useContext(PagesCtx);
  if (!pages) throw new Error('usePages outside the navigation');
  return pages;
}
