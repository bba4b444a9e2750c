// Ties the reminders to the app: the signed-in account, start and return to the foreground, the
// punches waiting in the outbox, and taps on a reminder.
import { useEffect, useMemo } from 'react';

import { getPlatform } from '@/platform';
import { useOutboxSnapshot } from '@/outbox/OutboxProvider';
import { useSession } from '@/session';

import { missingClockOuts } from './missingClockOuts';
import { requestClockScreen } from './openClock';
import type { KnownPunch } from './plan';
import { REMINDER_TAG, reminders } from './reminders';

function momentOf(date: string, time: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!m || !t) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], +t[1], +t[2]);
}

export function RemindersHost() {
  const { phase, serverAddress, username, displayName } = useSession();
  const signedIn = phase === 'signedIn' && !!serverAddress && !!username;
  const { waiting } = useOutboxSnapshot();

  useEffect(() => {
    const account = signedIn
      ? { server: serverAddress!, user: username!, displayName: displayName ?? '' }
      : null;
    void missingClockOuts.setAccount(account);
    // Sign-in, or start with a stored sign-in: the plan is read (at most hourly).
    void reminders.setAccount(account).then(() => (signedIn ? reminders.readPlan() : undefined));
  }, [signedIn, serverAddress, username, displayName]);

  useEffect(
    () =>
      getPlatform().appState.subscribe((state) => {
        if (state === 'active') void reminders.readPlan();
      }),
    [],
  );

  const waitingPunches = useMemo(() => {
    const out: KnownPunch[] = [];
    for (const e of waiting) {
      if (e.kind !== 'punch' || e.leadsTo === undefined) continue;
      const at = momentOf(e.date, e.time);
      if (at) out.push({ at, leadsTo: e.leadsTo });
    }
    return out;
  }, [waiting]);
  useEffect(() => {
    if (signedIn) void reminders.setWaiting(waitingPunches);
  }, [signedIn, waitingPunches]);

  useEffect(
    () =>
      getPlatform().notifications.onOpened(({ data }) => {
        if (data.kind === REMINDER_TAG) requestClockScreen();
      }),
    [],
  );

  return null;
}
