// Zoom of the calendar area. The buttons step by 0.1 without clamping the result (twenty steps
// from 1.0 end just above 3.0); a pinch always stays within 1.0 to 3.0.
export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 3.0;

export function zoomedIn(factor: number): number {
  return factor > MAX_ZOOM ? factor : factor + 0.1;
}

export function zoomedOut(factor: number): number {
  return factor > MIN_ZOOM ? factor - 0.1 : factor;
}

/** The factor during a pinch: the factor at its start times the gesture's scale, limited. */
export function pinched(startFactor: number, scale: number): number {
  const product = startFactor * scale;
  const next = Number.isFinite(product) ? product : startFactor;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next));
}
