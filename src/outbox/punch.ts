// The punch from any trigger (the button, a notification action, a shortcut): the location
// permission, one position fix with its address, then the entry into the outbox. The tap's moment
// is taken once the checks have passed and travels with the action.
import { punchAction, type Position } from '@/api/endpoints/clock';
import { LOCATION_TIMEOUT_MS } from '@/config';
import { log } from '@/diagnostics/log';
import { getPlatform, type PlatformResult } from '@/platform';

import type { AddResult, Outbox } from './outbox';

export type { Position };

/** Asks for the location permission (again on every call); true only when it is granted. */
export async function locationPermission(): Promise<boolean> {
  try {
    return (await getPlatform().location.requestPermission()) === true;
  } catch {
    return false;
  }
}

/** One position fix and the first place found for it, with the address text. */
async function findPosition(): Promise<PlatformResult<Position>> {
  const location = getPlatform().location;
  try {
    const fix = await location.currentPosition();
    if (!fix.ok) return fix;
    const places = await location.reverseGeocode(fix.value);
    if (!places.ok) return places;
    if (places.value.length === 0) {
      return { ok: false, message: 'No address found for this position' };
    }
    const place = places.value[0];
    const address = [place.street, place.city, place.country].map((part) => part ?? '').join(', ');
    return {
      ok: true,
      value: { lat: fix.value.latitude, long: fix.value.longitude, location: address },
    };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

/** A fix that never comes must not hold the punch for good. */
async function positionWithinLimit(): Promise<PlatformResult<Position>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<PlatformResult<Position>>((resolve) => {
    timer = setTimeout(
      () => resolve({ ok: false, message: 'Location request timed out' }),
      LOCATION_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([findPosition(), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/** What became of a punch: stopped before it was built, or the outbox's word on its entry. */
export type PunchResult =
  | { status: 'no-permission' }
  /** No position: `message` is the platform's text, in English. */
  | { status: 'no-position'; message: string }
  /** The trigger gave the punch up once the position was found (its screen is gone). */
  | { status: 'given-up' }
  | AddResult;

export interface PunchOptions {
  /** Told the position once it is found, before the punch is built; false gives the punch up. */
  located?: (position: Position) => boolean;
}

/** Punches now: the one way every trigger hands a punch to the outbox. */
export async function punchNow(outbox: Outbox, opts: PunchOptions = {}): Promise<PunchResult> {
  if (!(await locationPermission())) return { status: 'no-permission' };
  const found = await positionWithinLimit();
  if (!found.ok) return { status: 'no-position', message: found.message };
  log(`Current Address: ${found.value.location}`);
  if (opts.located && !opts.located(found.value)) return { status: 'given-up' };
  // The moment of the punch: the checks have passed, the action is built now.
  return outbox.add(punchAction(getPlatform().clock.now(), found.value));
}
