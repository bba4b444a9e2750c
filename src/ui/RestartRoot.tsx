/*
 * Passes a restart function down through context; calling it raises a counter used as the
 * subtree's key, so React unmounts the old tree and mounts a new one.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/**
 * Without a provider above, restarting is a silent no-op.
 */
const RestartCtx = createContext<() => void>(() => {});

/** Rebuilds everything below it with fresh state when `restart` is called. */
export function RestartRoot({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  // The updater form needs no dependencies, so the context value keeps one identity across
  // restarts.
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartCtx.Provider value={restart}>
      <RestartGeneration key={generation}>{children}</RestartGeneration>
    </RestartCtx.Provider>
  );
}

function RestartGeneration({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useRestartApp(): () => void {
  return useContext(RestartCtx);
}
