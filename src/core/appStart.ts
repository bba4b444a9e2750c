// The moment the app started, noted by the entry point before the rest of the bundle runs: the
// splash counts its 2 s from here, not from its own first draw.
let startedAt: number | null = null;

/** Notes the start once; later calls keep the first moment. */
export function noteAppStart(at: Date): void {
  startedAt ??= at.getTime();
}

/** The noted start in ms since the epoch, or null when nothing noted it (tests). */
export function appStartedAt(): number | null {
  return startedAt;
}

/** Forgets the noted start (tests start the app more than once per process). */
export function forgetAppStart(): void {
  startedAt = null;
}
