import type { NetworkReason } from './types';

/** The browser hides why a fetch failed (a wrong name, a closed port and CORS look the same). */
export function fetchFailureReason(_error: unknown): NetworkReason {
  return 'indistinct';
}
