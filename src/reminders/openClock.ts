// A tapped reminder asks for the clock screen. The tap that starts the app comes before the tabs
// are drawn: it is kept until someone listens.
let listener: (() => void) | null = null;
let asked = false;

export function requestClockScreen(): void {
  if (listener) listener();
  else asked = true;
}

/** The tab bar listens while it is shown; returns the way to stop. */
export function onClockScreenRequest(fn: () => void): () => void {
  listener = fn;
  if (asked) {
    asked = false;
    fn();
  }
  return () => {
    if (listener === fn) listener = null;
  };
}
