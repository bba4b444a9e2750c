// The punch button: the punch itself goes the way of every trigger (`punchNow`); the screen holds
// its buttons meanwhile and says what became of it.
import { useCallback, useRef, useState } from 'react';

import { log } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';
import { useOutbox } from '@/outbox/OutboxProvider';
import { punchNow, type PunchResult } from '@/outbox/punch';
import { getPlatform } from '@/platform';
import { tellFate, type OutboxView } from '@/screens/outbox';
import { standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { recordedLine } from './recordedLine';
import type { ClockBusy } from './useClockBusy';

export interface PunchState {
  /** A punch is in its permission or location steps. */
  locating: boolean;
  /**
   * Tap on "Log In or Out". `check` is asked just before the punch is sent, once the position
   * is there; false sends nothing (a punch from outside the app that no longer fits the status).
   */
  punch(check?: () => boolean): Promise<void>;
}

/** A punch the server accepted or the outbox keeps: it counts as done. */
function punched(result: PunchResult): Date | null {
  switch (result.status) {
    case 'accepted':
    case 'kept':
    case 'waiting':
    case 'recorded':
    case 'awaiting-decision':
      return new Date(result.entry.createdAt);
    default:
      return null;
  }
}

export function usePunch(
  ctx: ScreenContext,
  busy: ClockBusy,
  view: Pick<OutboxView, 'beginTap' | 'endTap'>,
  onPunched?: (at: Date) => void,
): PunchState {
  const outbox = useOutbox();
  const [locating, setLocating] = useState(false);
  // Set within the tap: a second tap before the next draw must not punch twice.
  const locatingNow = useRef(false);
  const { isBusy, beginAction, endAction, alert, mounted } = busy;
  const { beginTap, endTap } = view;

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

  const punch = useCallback(
    async (check?: () => boolean) => {
      if (isBusy() || locatingNow.current) return;
      locatingNow.current = true;
      setLocating(true);
      const stopLocating = () => {
        locatingNow.current = false;
        if (mounted()) setLocating(false);
      };
      let sentFrom: string | null = null;
      const result = await punchNow(outbox, {
        located: (position) => {
          stopLocating();
          if (!mounted() || (check && !check())) return false;
          sentFrom = position.location;
          beginAction();
          beginTap();
          return true;
        },
      });
      if (sentFrom === null) {
        stopLocating();
        if (result.status === 'no-permission') showPermissionDenied();
        if (result.status === 'no-position') alert(getTrText(result.message));
        return;
      }
      endTap();
      const at = punched(result);
      if (at) onPunched?.(at);
      if (!mounted()) return;
      endAction();
      switch (result.status) {
        case 'accepted': {
          const { message, detail } = result.answer;
          log(`true ${detail === null ? message : `${message};${detail}`}`);
          void getPlatform().haptics.notify('success');
          // The server's message, a plain text answer whole; under it, what was recorded: the
          // server's time and the place sent.
          if (message) alert(getTrText(message), recordedLine(result.answer, sentFrom));
          return;
        }
        case 'refused':
          log(`false ${result.message}`);
          // Only the server's own refusal is felt; a text that cannot be sent is not one.
          if (result.kind === 'refused') void getPlatform().haptics.notify('warning');
          tellFate(ctx, alert, result);
          return;
        case 'not-saved':
        case 'kept':
        case 'waiting':
          tellFate(ctx, alert, result);
      }
    },
    [
      isBusy,
      alert,
      mounted,
      showPermissionDenied,
      outbox,
      beginAction,
      endAction,
      beginTap,
      endTap,
      onPunched,
      ctx,
    ],
  );

  return { locating, punch };
}
