// The clock screen's side of a clock-in left open since an earlier day: the open period from the
// missing clock-out read, and the question before a tap that would end it.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ClockReading } from '@/api/endpoints/clock';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import {
  CLOCK_OUT_NOW,
  asksBeforePunch,
  correctDayLabel,
  openSince,
  stillClockedInText,
  type OpenSince,
} from './forgottenClockOut';
import { openMissingCorrection } from './MissingClockOut';

/** How long a tap waits for the day's read of the rows, should it still be under way. */
export const READ_WAIT_MS = 5000;

export interface ForgottenClockOut {
  /** The period open since an earlier day, for the status line. */
  since: OpenSince | null;
  /** A tap waits for the day's read: the app bar shows that something is under way. */
  waiting: boolean;
  /** A tap on the punch button: `punch` runs at once, or after the question, or not at all. */
  beforePunch(punch: () => void): void;
}

function waitForRead(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, READ_WAIT_MS);
  });
  return Promise.race([missingClockOuts.readIfDue(), limit]).finally(() => clearTimeout(timer));
}

/**
 * `clock` is the status the screen shows; `pending` says a waiting punch stands in for it, whose
 * direction the question would only guess.
 */
export function useForgottenClockOut(
  ctx: ScreenContext,
  clock: ClockReading | undefined,
  pending: boolean,
): ForgottenClockOut {
  const state = useSyncExternalStore(
    missingClockOuts.subscribe,
    missingClockOuts.getSnapshot,
    missingClockOuts.getSnapshot,
  );
  const since = pending ? null : openSince(clock, state.open, getPlatform().clock.now());
  const latest = useRef({ ctx, clock, pending });
  useEffect(() => {
    latest.current = { ctx, clock, pending };
  });
  // One question at a time: a second tap while it is open or being decided does nothing.
  const deciding = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const beforePunch = useCallback((punch: () => void) => {
    if (deciding.current) return;
    if (latest.current.pending || latest.current.clock?.state !== 'in') {
      punch();
      return;
    }
    const decide = () => {
      const { ctx: ctxNow, clock: clockNow, pending: pendingNow } = latest.current;
      const now = getPlatform().clock.now();
      const open = pendingNow
        ? null
        : openSince(clockNow, missingClockOuts.getSnapshot().open, now);
      if (!asksBeforePunch(open, now)) {
        punch();
        return Promise.resolve();
      }
      let chosen = false;
      return standardAlert(ctxNow, {
        title: getTrText('Log In or Out'),
        text: stillClockedInText(open, now),
        buttons: [
          {
            label: getTrText(CLOCK_OUT_NOW),
            onPress: () => {
              chosen = true;
              missingClockOuts.noteClockedOut(open.day);
              punch();
            },
          },
          {
            label: correctDayLabel(open, now),
            onPress: () => {
              chosen = true;
              missingClockOuts.noteAsked(open.day);
              openMissingCorrection(ctxNow, open);
            },
          },
          { label: getTrText('Cancel'), onPress: () => {} },
        ],
      }).then(() => {
        // Cancel, or the dialog closed without an answer: the day now counts as missing.
        if (!chosen) missingClockOuts.noteAsked(open.day);
      });
    };
    deciding.current = true;
    const release = () => {
      deciding.current = false;
    };
    // Known now, the tap acts at once; in the first minutes of a day the day's read may not have
    // answered yet, and the tap waits for it.
    if (!missingClockOuts.readOutstanding()) {
      void decide().finally(release);
      return;
    }
    setWaiting(true);
    void waitForRead()
      .then(() => {
        if (!mounted.current) return;
        setWaiting(false);
        return decide();
      })
      .finally(release);
  }, []);

  return { since, waiting, beforePunch };
}
