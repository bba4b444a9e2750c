// A screen's side of the outbox: it replays when the screen is shown or refreshed and every 30 s
// while entries wait, asks after a refusal, says once that the stored entries could not be read,
// and says so once when the server recorded another time than a replayed punch's.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { HolidayAndOvertime } from '@/api/endpoints/clock';
import { format } from '@/dates/pattern';
import {
  isDelivered,
  type OutboxSnapshot,
  type ReplayOptions,
  type ReplayReport,
} from '@/outbox/outbox';
import { useOutbox, useOutboxSnapshot } from '@/outbox/OutboxProvider';
import { clockStateOf } from '@/outbox/summaryCheck';
import type { ClockState, OutboxEntry } from '@/outbox/types';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { showToast } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

import { showRecordedOtherTime, useRefusalChoice, useUnreadableNotice } from './replayNotices';
import { withDirections, type ShownEntry } from './shownEntries';
import { KEPT_TOAST } from './texts';

export type { ShownEntry };

/** How often waiting entries are tried again while the screen is shown. */
export const REPLAY_INTERVAL_MS = 30_000;

export interface OutboxView {
  snapshot: OutboxSnapshot;
  shown: readonly ShownEntry[];
  /** The last waiting punch whose direction is known: the state the status line shows. */
  pendingPunch: { state: ClockState; time: string } | null;
  /**
   * A tap's entry goes to the outbox: until `endTap`, the entries there before it are the ones
   * shown as waiting (its own first send is under way).
   */
  beginTap(): void;
  endTap(): void;
  /** The screen was refreshed. */
  replay(): void;
  /** "Send now": also sends an entry the employee kept for later. */
  sendNow(): Promise<void>;
}

/** The last punch a run delivered: the summary after it shows that punch's time. */
function lastDeliveredPunch(report: ReplayReport): OutboxEntry | null {
  const punches = report.settled.filter((f) => f.entry.kind === 'punch' && isDelivered(f));
  return punches.length > 0 ? punches[punches.length - 1].entry : null;
}

/**
 * `summary` is the day summary the screen shows; `asOf` is set while it is a restored one, not the
 * server's answer now.
 */
export function useOutboxView(
  ctx: ScreenContext,
  summary: { data: HolidayAndOvertime | undefined; asOf: Date | null },
): OutboxView {
  const outbox = useOutbox();
  const snapshot = useOutboxSnapshot();
  const mounted = useMounted();
  const ctxNow = useRef(ctx);
  useEffect(() => {
    ctxNow.current = ctx;
  });
  const { data: summaryData, asOf: summaryAsOf } = summary;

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
      outbox.onDelivered((report) => {
        // A tap's own run sends what it was given at the tap's time.
        if (!mounted() || report.tap !== undefined) return;
        const punch = lastDeliveredPunch(report);
        if (punch?.leadsTo !== undefined) {
          check.current = { entry: punch, before: summaryNow.current };
        }
      }),
    [outbox, mounted],
  );

  // Only when something waits (or the store is not read yet): an idle outbox has nothing to do.
  const replayIfWaiting = useCallback(
    (opts?: ReplayOptions) => {
      const now = outbox.getSnapshot();
      if (!now.loaded || now.waiting.length > 0) void outbox.replay(opts);
    },
    [outbox],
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

  useRefusalChoice(ctx, snapshot);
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

  const beginTap = useCallback(
    () => setBeforeTap(new Set(outbox.getSnapshot().waiting.map((e) => e.id))),
    [outbox],
  );
  const endTap = useCallback(() => {
    if (mounted()) setBeforeTap(null);
  }, [mounted]);

  const replay = useCallback(() => replayIfWaiting(), [replayIfWaiting]);

  const sendNow = useCallback(async () => {
    const report = await outbox.replay();
    if (mounted() && report.stopped?.reason === 'not-delivered') {
      showToast(ctxNow.current, getTrText(KEPT_TOAST));
    }
  }, [outbox, mounted]);

  return { snapshot, shown, pendingPunch, beginTap, endTap, replay, sendNow };
}
