// What came from outside the app and waits for the clock screen: a button of a notification or
// a shortcut of the app icon. One that comes before the screen is drawn (it started the app)
// waits until the screen listens.
export type OutsideWish = 'in' | 'out' | 'either' | 'break-start' | 'break-end';

export interface OutsideRequest {
  /** The notification response's key, or one made for a shortcut. */
  key: string;
  wish: OutsideWish;
}

let listener: ((r: OutsideRequest) => void) | null = null;
let waiting: OutsideRequest[] = [];

export function requestFromOutside(r: OutsideRequest): void {
  if (listener) listener(r);
  else waiting.push(r);
}

/** The clock screen listens while it is drawn; returns the way to stop. */
export function onOutsideRequest(fn: (r: OutsideRequest) => void): () => void {
  listener = fn;
  const early = waiting;
  waiting = [];
  for (const r of early) fn(r);
  return () => {
    if (listener === fn) listener = null;
  };
}

/** Drops what waits: a log-out, or a session that is not signed in. */
export function dropOutsideRequests(): void {
  waiting = [];
}
