import { timeoutManager } from '@tanstack/react-query';

/**
 * The app's query clients clear their answers a week after the last screen leaves; for tests that
 * start the whole app, those timers must not hold the test process.
 */
export function unrefQueryTimers(): void {
  timeoutManager.setTimeoutProvider({
    setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
    clearTimeout: (t) => clearTimeout(t),
    setInterval: (fn, ms) => setInterval(fn, ms).unref(),
    clearInterval: (t) => clearInterval(t),
  });
}
