import { useCallback, useEffect, useRef } from 'react';

/**
 * Hands out a check per request: it stays true while that request is the newest one started
 * and the component is still mounted. Answers that fail it are dropped, so an older answer that
 * arrives last cannot overwrite a newer one.
 */
export function useLatestRequest(): () => () => boolean {
  const newest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const id = ++newest.current;
    return () => mounted.current && id === newest.current;
  }, []);
}

/** True while the component is mounted (answers after that change nothing). */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
