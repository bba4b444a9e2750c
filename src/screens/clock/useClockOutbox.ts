// The clock screen's side of the outbox: taps go in through it, it replays when the screen is
// shown or refreshed and every 30 s while entries wait, reloads the summary after a replay that
// delivered something, and says so once when the server recorded another time than the tap's.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { format } from '@/dates/pattern';
import { actionFields, type HolidayAndOvertime, type TimedAction } from '@/api/endpoints/clock';
import type { ApiResult } from '@/api/endpoints/result';
import type { EntryFate, OutboxSnapshot, ReplayOptions, ReplayReport } from '@/outbox/outbox';
import { clockStateOf } from '@/outbox/summaryCheck';
import {
  ACTION_LABELS,
  KEPT_TOAST,
  NOT_SAVED,
  NOT_SAVED_BEHIND,
  NOT_SAVED_MAYBE,
  WAITING_BEHIND_MANY,
  WAITING_BEHIND_ONE,
  WAITING_TOAST,
  actionKey,
  byCount,
  fill,
  shortTime,
} from '@/outbox/texts';
import type { ClockState, EntryKind, OutboxEntry } from '@/outbox/types';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { useOutbox, useOutboxSnapshot } from '@/session';
import { showToast } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

import { showRecordedOtherTime, useRefusalChoice, useUnreadableNotice } from './replayNotices';
import { withDirections, type ShownEntry } from './shownEntries';
import type { Read } from './useClockReads';

export type { ShownEntry };

/** How often waiting entries are tried again while the clock screen is shown. */
export const REPLAY_INTERVAL_MS = 30_000;

/**
 * What a tap came to, for the screen: the server's answer fields, or the failure with the kind it
 * had; null when there is no answer yet (the entry waits, and the employee has been told).
 */
export type ClockOutcome = ApiResult<string[]> | null;

export interface ClockOutbox {
  snapshot: OutboxSnapshot;
  shown: readonly ShownEntry[];
  /** The last waiting punch whose direction is known: the state the status line shows. */
  pendingPunch: { state: ClockState; time: string } | null;
  /** Stores and sends a tap. */
  add(kind: EntryKind, action: TimedAction): Promise<ClockOutcome>;
  /** The screen was refreshed. */
  replay(): void;
  /** "Send now": also sends an entry the employee kept for later. */
  sendNow(): Promise<void>;
}

interface DayView {
  /** `asOf` is set while the summary shown is a restored one, not the server's answer now. */
  summary: Pick<Read<HolidayAndOvertime>, 'data' | 'asOf'>;
  reloadSummary(): void;
}

/** The last punch a run delivered: the summary after it shows that punch's time. */
/** The alert for a tap the store did not take and that did not go through either. */
function notSavedText(fate: Extract<EntryFate, { status: 'not-saved' }>): string {
  const template = fate.mayHaveArrived
    ? NOT_SAVED_MAYBE
    : fate.message === ''
      ? NOT_SAVED_BEHIND
      : NOT_SAVED;
  const text = fill(getTrText(template), {
    action: getTrText(ACTION_LABELS[actionKey(fate.entry)]),
    time: shortTime(fate.entry.time),
  });
  return fate.message === '' ? text : `${text} (${fate.message})`;
}

function lastDeliveredPunch(report: ReplayReport): OutboxEntry | null {
  const punches = report.settled.filter(
    (f): f is Extract<EntryFate, { status: 'accepted' | 'recorded' }> =>
      f.entry.kind === 'punch' && (f.status === 'accepted' || f.status === 'recorded'),
  );
  return punches.length > 0 ? punches[punches.length - 1].entry : null;
}

export function useClockOutbox(ctx: ScreenContext, day: DayView): ClockOutbox {
  const { outbox, replay: runReplay, onSettled } = useOutbox();
  const snapshot = useOutboxSnapshot();
  const mounted = useMounted();
  const ctxNow = useRef(ctx);
  useEffect(() => {
    ctxNow.current = ctx;
  });
  const { reloadSummary } = day;
  const { data: summaryData, asOf: summaryAsOf } = day.summary;

  // Every summary the screen receives tells the outbox the clock state.
  useEffect(() => {
    // A restored summary may be of another day: the outbox learns only from the server's answer.
    if (summaryData && !summaryAsOf) void outbox.noteClockStatus(summaryData.clock);
  }, [outbox, summaryData, summaryAsOf]);

  // The punch whose recorded time the next summary shows, and the summary already there then.
  const check = useRef<{ entry: OutboxEntry; before: HolidayAndOvertime | undefined } | null>(null);
  const summaryNow = useRef(summaryData);
  useEffect(() => {
    summaryNow.current = summaryData;
    const pending = check.current;
    if (!pending || !summaryData || summaryData === pending.before) return;
    check.current = null;
    const { entry } = pending;
    const status = summaryData.clock;
    const today = format(getPlatform().clock.now(), 'yyyy-MM-dd');
    if (entry.date !== today || clockStateOf(status) !== entry.leadsTo) return;
    if (status?.time === undefined || status.time === entry.time.slice(0, 5)) return;
    showRecordedOtherTime(ctxNow.current, entry, status.time);
  }, [summaryData]);

  useEffect(
    () =>
      onSettled((report) => {
        if (!mounted()) return;
        const punch = lastDeliveredPunch(report);
        if (punch?.leadsTo !== undefined) {
          check.current = { entry: punch, before: summaryNow.current };
        }
        reloadSummary();
      }),
    [onSettled, mounted, reloadSummary],
  );

  // Only when something waits (or the store is not read yet): an idle outbox has nothing to do.
  const replayIfWaiting = useCallback(
    (opts?: ReplayOptions) => {
      const now = outbox.getSnapshot();
      if (!now.loaded || now.waiting.length > 0) void runReplay(opts);
    },
    [outbox, runReplay],
  );

  // Shown: try what waits (joins the replay of a sign-in under way).
  useEffect(() => {
    replayIfWaiting();
  }, [replayIfWaiting]);

  const waiting = snapshot.waiting.length > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => replayIfWaiting({ automatic: true }), REPLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [waiting, replayIfWaiting]);

  useRefusalChoice(ctx, snapshot, runReplay);
  useUnreadableNotice(ctx, snapshot);

  // While a tap's own first send is under way its entry is not "waiting" yet: the entries
  // there before the tap are.
  const [beforeTap, setBeforeTap] = useState<ReadonlySet<string> | null>(null);
  const shownState = clockStateOf(summaryData?.clock);
  const shown = useMemo(
    () =>
      withDirections(
        beforeTap === null ? snapshot.waiting : snapshot.waiting.filter((e) => beforeTap.has(e.id)),
        shownState,
      ),
    [snapshot.waiting, shownState, beforeTap],
  );
  const pendingPunch = useMemo(() => {
    for (let i = shown.length - 1; i >= 0; i -= 1) {
      const { entry, leadsTo } = shown[i];
      if (entry.kind === 'punch') {
        return leadsTo === undefined ? null : { state: leadsTo, time: entry.time.slice(0, 5) };
      }
    }
    return null;
  }, [shown]);

  const add = useCallback(
    async (kind: EntryKind, action: TimedAction): Promise<ClockOutcome> => {
      const before = outbox.getSnapshot().waiting.map((e) => e.id);
      setBeforeTap(new Set(before));
      const result = await outbox.add({
        kind,
        date: String(action.form.currentDate),
        time: String(action.form.punchTime),
        fields: actionFields(action),
        path: action.path,
      });
      if (mounted()) setBeforeTap(null);
      if (result.status === 'accepted') return { ok: true, value: result.value };
      if (result.status === 'refused') {
        return { ok: false, kind: result.kind, message: result.message };
      }
      if (result.status === 'not-saved') {
        // Nothing went out when others wait ahead: it cannot be sent now.
        return { ok: false, kind: result.kind ?? 'unsendable', message: notSavedText(result) };
      }
      if (!mounted()) return null;
      if (result.status === 'kept') showToast(ctxNow.current, getTrText(KEPT_TOAST));
      if (result.status === 'waiting') {
        const text =
          result.ahead > 0
            ? fill(getTrText(byCount(result.ahead, WAITING_BEHIND_ONE, WAITING_BEHIND_MANY)), {
                count: result.ahead,
              })
            : getTrText(WAITING_TOAST);
        showToast(ctxNow.current, text);
      }
      // Another window of the app delivered it.
      if (result.status === 'recorded') reloadSummary();
      // Entries ahead of this one may have gone through on the way.
      const left = new Set(outbox.getSnapshot().waiting.map((e) => e.id));
      if (before.some((id) => !left.has(id))) reloadSummary();
      return null;
    },
    [outbox, mounted, reloadSummary],
  );

  const replay = useCallback(() => replayIfWaiting(), [replayIfWaiting]);

  const sendNow = useCallback(async () => {
    const report = await runReplay();
    if (mounted() && report.stopped?.reason === 'not-delivered') {
      showToast(ctxNow.current, getTrText(KEPT_TOAST));
    }
  }, [runReplay, mounted]);

  return { snapshot, shown, pendingPunch, add, replay, sendNow };
}
