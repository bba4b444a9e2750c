import type { Clock } from './types';

/** The device's clock. Kept apart from the other services so the entry point can read it first. */
export const systemClock: Clock = { now: () => new Date() };
