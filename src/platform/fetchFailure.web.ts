import type { NetworkReason } from './types';

/**
 * The browser hides why a fetch failed (a wrong name, a closed port, a reset and CORS look the
 * same). Only a browser that knows it is offline tells something for sure: nothing left.
 */
export function fetchFailureReason(_error: unknown): NetworkReason {
  const nav = globalThis.navigator as { onLine?: boolean } | undefined;
  return nav?.onLine === false ? 'no-route' : 'indistinct';
}
