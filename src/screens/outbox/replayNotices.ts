// What the clock screen says of a replay: the choice after a refusal, the stored entries that
// could not be read, and the time the server recorded instead of the tap's.
import { useEffect, useRef } from 'react';

import { phoneAheadMs } from '@/api/serverClock';
import type { OutboxSnapshot } from '@/outbox/outbox';
import { useOutbox } from '@/outbox/OutboxProvider';
import {
  ACTION_LABELS,
  ACTION_NOUNS,
  DISCARD,
  KEEP_FOR_LATER,
  KEPT_FOR_LATER_TOAST,
  RECORDED_OTHER_TIME,
  REFUSED_ENTRY,
  REFUSED_TITLE,
  UNREADABLE,
  actionKey,
  fill,
  shortTime,
  shownDate,
} from './texts';
import type { OutboxEntry } from '@/outbox/types';
import { getTrText } from '@/i18n/translate';
import { openRequestCorrectionTime } from '@/screens/correctionForm';
import { alertDialog, showToast, standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { timeRefusalText } from './clockSkew';

/**
 * A refusal during a replay: the server's words for that entry, to discard it or keep it for
 * later. Asked once per entry while the screen is shown; the entries behind it wait meanwhile.
 */
export function useRefusalChoice(ctx: ScreenContext, snapshot: OutboxSnapshot): void {
  const outbox = useOutbox();
  const asked = useRef(new Set<string>());
  const refusal = snapshot.refusal;
  useEffect(() => {
    if (!refusal || asked.current.has(refusal.entry.id)) return;
    const { entry, message } = refusal;
    asked.current.add(entry.id);
    const refused = fill(getTrText(REFUSED_ENTRY), {
      action: getTrText(ACTION_LABELS[actionKey(entry)]),
      time: shortTime(entry.time),
      date: shownDate(entry.date),
      message,
    });
    // Refused for its time: a phone clock that runs ahead is the likely cause.
    const text = timeRefusalText(refused, phoneAheadMs());
    void standardAlert(ctx, {
      title: getTrText(REFUSED_TITLE),
      text,
      buttons: [
        {
          label: getTrText(DISCARD),
          // The refusal held the others back: they go now.
          onPress: () => void outbox.discard(entry.id).then(() => outbox.replay()),
        },
        {
          label: getTrText(KEEP_FOR_LATER),
          onPress: () =>
            void outbox.keep(entry.id).then(() => showToast(ctx, getTrText(KEPT_FOR_LATER_TOAST))),
        },
      ],
    }).then(() => {
      // Closed without a choice (back key, a tap outside): asked again on the next refusal.
      if (outbox.getSnapshot().refusal?.entry.id === entry.id) asked.current.delete(entry.id);
    });
  }, [ctx, outbox, refusal]);
}

/** Once per set-aside: the stored entries could not be read and will not be sent. */
export function useUnreadableNotice(ctx: ScreenContext, snapshot: OutboxSnapshot): void {
  const outbox = useOutbox();
  const unreadable = snapshot.unreadable;
  useEffect(() => {
    if (!unreadable) return;
    outbox.unreadableTold();
    void alertDialog(ctx, getTrText(UNREADABLE));
  }, [ctx, outbox, unreadable]);
}

/** "The server recorded 09:14 for your clock-in at 07:58", with the time correction form. */
export function showRecordedOtherTime(ctx: ScreenContext, entry: OutboxEntry, recorded: string) {
  const tapped = shortTime(entry.time);
  const message = fill(getTrText(RECORDED_OTHER_TIME), {
    recorded,
    action: getTrText(ACTION_NOUNS[actionKey(entry)]),
    time: tapped,
  });
  const day = shownDate(entry.date);
  const clockIn = entry.leadsTo === 'in';
  void alertDialog(ctx, message, {
    action: {
      label: getTrText('Request time Correction'),
      onPress: () =>
        void openRequestCorrectionTime(ctx, {
          onDone: (text) => void alertDialog(ctx, getTrText(text)),
          startDate: day,
          endDate: day,
          startTime: clockIn ? tapped : '',
          endTime: clockIn ? '' : tapped,
        }),
    },
  });
}
