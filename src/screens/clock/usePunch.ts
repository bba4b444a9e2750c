// The punch: the location permission, one position fix with its address, then the punch itself.
// The tap's moment is taken once the checks have passed and travels with the action.
import { useCallback, useRef, useState } from 'react';

import { punchAction, type Position } from '@/api/endpoints/clock';
import { phoneAheadMs } from '@/api/serverClock';
import { LOCATION_TIMEOUT_MS } from '@/config';
import { log } from '@/core/log';
import { getTrText } from '@/i18n/translate';
import { getPlatform, type PlatformResult } from '@/platform';
import { standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { timeRefusalText } from './clockSkew';
import { locationPermission } from './locationPermission';
import { recordedLine } from './recordedLine';
import type { ClockBusy } from './useClockBusy';
import type { ClockOutbox } from './useClockOutbox';

export type { Position };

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

export interface PunchState {
  /** A punch is in its permission or location steps. */
  locating: boolean;
  /**
   * Tap on "Log In or Out". `check` is asked just before the punch is sent, once the position
   * is there; false sends nothing (a punch from outside the app that no longer fits the status).
   */
  punch(check?: () => boolean): Promise<void>;
}

export function usePunch(
  ctx: ScreenContext,
  busy: ClockBusy,
  onAccepted: () => void,
  add: ClockOutbox['add'],
  /** A punch the server accepted or the outbox keeps: it counts as done. */
  onPunched?: (at: Date) => void,
): PunchState {
  const [locating, setLocating] = useState(false);
  // Set within the tap: a second tap before the next draw must not punch twice.
  const locatingNow = useRef(false);
  const { isBusy, beginAction, endAction, alert, mounted } = busy;

  const showPermissionDenied = useCallback(() => {
    if (!mounted()) return;
    void standardAlert(ctx, {
      title: getTrText('Location Permission Denied'),
      text: getTrText('Please grant location permission from settings to continue.'),
      buttons: [
        {
          label: 'OK',
          // The dialog closes itself before this runs.
          onPress: () => void getPlatform().settings.openAppSettings(),
        },
      ],
    });
  }, [ctx, mounted]);

  const logInOrOut = useCallback(
    async (at: Date, where: Position) => {
      beginAction();
      const answer = await add('punch', punchAction(at, where));
      if (answer === null || answer.ok) onPunched?.(at);
      if (!mounted()) return;
      endAction();
      // Kept for later: the screen has said so.
      if (answer === null) return;
      log(`${answer.ok} ${answer.ok ? answer.value.join(';') : answer.message}`);
      if (answer.ok || answer.kind === 'refused') {
        void getPlatform().haptics.notify(answer.ok ? 'success' : 'warning');
      }
      if (!answer.ok) {
        alert(timeRefusalText(answer.message, phoneAheadMs()));
        return;
      }
      onAccepted();
      // The server's first field is its message; a plain text answer is shown whole. Under it,
      // what was recorded: the server's time and the place sent.
      const message = answer.value[0];
      if (message) alert(getTrText(message), recordedLine(answer.value, where.location));
    },
    [beginAction, endAction, alert, mounted, onAccepted, add, onPunched],
  );

  const punch = useCallback(
    async (check?: () => boolean) => {
      if (isBusy() || locatingNow.current) return;
      locatingNow.current = true;
      setLocating(true);
      let found: PlatformResult<Position> | null = null;
      try {
        const granted = await locationPermission();
        if (!granted) {
          showPermissionDenied();
          return;
        }
        found = await positionWithinLimit();
        if (!found.ok) {
          alert(getTrText(found.message));
          return;
        }
        log(`Current Address: ${found.value.location}`);
      } finally {
        locatingNow.current = false;
        if (mounted()) setLocating(false);
      }
      if (!mounted() || !found?.ok) return;
      if (check && !check()) return;
      // The moment of the punch: the checks have passed, the action is built now.
      void logInOrOut(getPlatform().clock.now(), found.value);
    },
    [isBusy, alert, mounted, showPermissionDenied, logInOrOut],
  );

  return { locating, punch };
}
