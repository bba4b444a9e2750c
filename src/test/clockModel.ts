// An in-memory time-recording server for outbox tests: it records punches and breaks at the time
// their form carries, refuses what its state does not allow, and can drop the network or lose
// answers after recording. Failures come back the way the request client reports them.
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';
import type { ApiResult, FailureKind, NetworkReason } from '@/api/endpoints/result';
import type {
  DaySummary,
  OutboxEntry,
  OutboxTransport,
  Period as ListedPeriod,
} from '@/outbox/types';

interface Period {
  /**
   * Local epoch milliseconds; a null `end` marks a period still open, and `act` starts a new one
   * only when none is open.
   */
  start: number;
  end: number | null;
}

export interface Recorded {
  tap: string;
  kind: OutboxEntry['kind'];
  at: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const hm = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/**
 * 5 March 2024, 08:15 becomes "05-03-2024 08:15"; the seconds are dropped.
 */
const dayFirst = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${hm(ms)}`;
};
const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

/** The form's "currentDate" and "punchTime" as local epoch milliseconds. */
function formTime(fields: readonly (readonly [string, string])[]): number {
  const get = (k: string) => fields.find(([key]) => key === k)?.[1] ?? '';
  // The month is counted from 1 in the form and from 0 in `Date`, so "2024-3-5" needs `m - 1`. A
  // missing part of the date or time makes the result NaN.
  const [y, m, d] = get('currentDate').split('-').map(Number);
  const [h, min, s] = get('punchTime').split(':').map(Number);
  return new Date(y, m - 1, d, h, min, s).getTime();
}

type Answer = { accepted: true; text: string } | { accepted: false; text: string };

export class ClockModel {
  /**
   * Stands still unless it is set from outside; no method here moves it on.
   */
  now: number;
  up = true;
  work: Period[] = [];
  breaks: Period[] = [];
  recorded: Recorded[] = [];
  /**
   * The next answers are lost after the server acted, each with this failure kind ('reset': the
   * connection dropped before the answer came).
   */
  lose: (FailureKind | 'reset')[] = [];
  /** The next send never comes back (the app dies); `reached` says whether it was recorded. */
  dieOnSend: { reached: boolean } | null = null;
  /**
   * Entry ids of every attempt, also those that never reached the server; `recorded` holds just
   * the accepted ones.
   */
  sends: string[] = [];

  constructor(start: Date) {
    this.now = start.getTime();
  }

  /**
   * Breaks do not count here; without any work period the result is undefined and the one-minute
   * rule is skipped.
   */
  private lastPunch(): number | undefined {
    const times = this.work.flatMap((w) => [w.start, w.end]).filter((t): t is number => t !== null);
    return times.length ? Math.max(...times) : undefined;
  }

  private act(entry: OutboxEntry): Answer {
    const t = formTime(entry.fields);
    const tap = entry.fields.find(([k]) => k === 'tap')?.[1] ?? '?';
    // A form time may run ahead of the server's clock by up to 60 seconds, that limit included.
    if (t - this.now > 60_000) return { accepted: false, text: 'Future' };
    const openWork = this.work.find((w) => w.end === null);
    const openBreak = this.breaks.find((b) => b.end === null);
    // Called only after the refusals of its branch, so a refused entry leaves no trace in
    // `recorded`.
    const record = () => this.recorded.push({ tap, kind: entry.kind, at: t });
    if (entry.kind === 'punch') {
      const last = this.lastPunch();
      // After a punch at 09:00:00, one at 09:00:59 is refused and one at 09:01:00 passes. A time
      // before the last punch gives a negative difference and is refused too.
      if (last !== undefined && t - last < 60_000)
        return {
          accepted: false,
          text: 'Please wait and try again after few minutes',
        };
      record();
      if (!openWork) {
        this.work.push({ start: t, end: null });
        return { accepted: true, text: 'Have a good day' };
      }
      openWork.end = t;
      // Clocking out ends a running break at the same moment, so it does not stay open without
      // work around it.
      if (openBreak) openBreak.end = t;
      return { accepted: true, text: 'Nice Evening' };
    }
    if (!openWork) return { accepted: false, text: 'Please check in first' };
    if (entry.kind === 'break-start') {
      if (openBreak) return { accepted: false, text: 'Your break has already started' };
      record();
      this.breaks.push({ start: t, end: null });
      return { accepted: true, text: 'Break started' };
    }
    if (!openBreak) return { accepted: false, text: 'First pause your work' };
    if (t - openBreak.start < 60_000)
      return { accepted: false, text: 'Less than 1 min break is not allowed' };
    record();
    openBreak.end = t;
    return { accepted: true, text: 'Break ended' };
  }

  /**
   * An open period wins whatever day it began. Otherwise the last listed period that ended on the
   * day of `now` counts; one that ended yesterday reads as not started.
   */
  clockStatus(): string {
    const open = this.work.find((w) => w.end === null);
    if (open) return `Eingeloggt ${hm(open.start)}`;
    const last = this.work.filter((w) => w.end !== null && sameDay(w.end, this.now)).at(-1);
    return last ? `Ausgeloggt ${hm(last.end!)}` : 'Heute nicht gestartet';
  }

  workRows(): ListedPeriod[] {
    return this.work.map((w) => ({
      start: dayFirst(w.start),
      end: w.end === null ? '' : dayFirst(w.end),
    }));
  }

  breakRows(): ListedPeriod[] {
    return this.breaks.map((b) => ({
      start: dayFirst(b.start),
      end: b.end === null ? '' : dayFirst(b.end),
    }));
  }

  private unreachable(): ApiResult<never> {
    return { ok: false, kind: 'unreachable', reason: 'refused', message: 'Server not reachable' };
  }

  /**
   * The model's fields are read at each call, and `onSend` runs before them, so it can still
   * change how that very send turns out.
   */
  transport(onSend?: () => void): OutboxTransport {
    return {
      send: (entry) => {
        onSend?.();
        this.sends.push(entry.id);
        const dying = this.dieOnSend;
        if (dying) {
          // Cleared first, so just this one send hangs and the next is answered normally.
          this.dieOnSend = null;
          if (dying.reached && this.up) this.act(entry);
          return new Promise(() => {});
        }
        if (!this.up) return Promise.resolve(this.unreachable());
        const answer = this.act(entry);
        // Taken after `act`, so the punch stays recorded though its answer is lost. Sending the
        // same form again then differs by 0 ms from the last punch and is refused.
        const lost = this.lose.shift();
        if (lost === 'reset') {
          const reason: NetworkReason = 'reset';
          return Promise.resolve({ ok: false, kind: 'unreachable', reason, message: 'lost' });
        }
        if (lost) return Promise.resolve({ ok: false, kind: lost, message: 'lost' });
        if (answer.accepted) {
          return Promise.resolve({ ok: true, value: { message: answer.text, detail: '00:00' } });
        }
        // A refusal, listed or not, reaches the outbox as one (the request client decides).
        return Promise.resolve({
          ok: false,
          kind: 'refused',
          message: answer.text,
          httpStatus: 200,
        });
      },
      // Planned losses and `dieOnSend` do not touch reads; only `up` does.
      readSummary: (_entry, opts) => {
        if (!this.up) return Promise.resolve(this.unreachable());
        const summary: DaySummary = {
          clock: readClockStatus(this.clockStatus()),
          breaks: this.breakRows(),
        };
        if (opts.work) summary.work = this.workRows();
        return Promise.resolve({ ok: true, value: summary });
      },
    };
  }
}

export { formTime };
