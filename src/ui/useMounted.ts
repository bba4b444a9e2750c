import { useCallback, useEffect, useRef } from 'react';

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
