// The standing "Clocked in since 08:02" notification, with its "Clock out" button: shown while
// the account is clocked in and the switch is on, changed at every punch and break, and removed
// at clock-out, at log-out and when the switch goes off. It uses the notification permission
// the reminders ask for, nothing more.
import { accountKey } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { fill } from '@/reminders/texts';

import { CLOCK_OUT_CATEGORY } from './buttons';
import { readClockedInNoticeOn, saveClockedInNoticeOn, type AccountId } from './stored';
import { CLOCKED_IN_SINCE, ON_BREAK_SINCE } from './texts';

export const CLOCKED_IN_TAG = 'clocked-in';

/** What the notification shows: the period's start, and a break's when one runs. */
export interface ClockedInState {
  since: string;
  breakSince?: string;
}

export function noticeTag(a: AccountId): string {
  return accountKey(a);
}

function idOf(a: AccountId): string {
  return `${CLOCKED_IN_TAG}:${noticeTag(a)}`;
}

export class ClockedInNotice {
  private account: AccountId | null = null;
  private on = false;
  /** Undefined until the clock screen has told the state: what an earlier run showed stays. */
  private state: ClockedInState | null | undefined = undefined;
  /** What this run showed: its id and texts; null when it is known that nothing is shown. */
  private shown: { id: string; title: string; body: string } | null = null;
  private lane: Promise<unknown> = Promise.resolve();

  /** The signed-in account, or null; the notification of the one before goes. */
  setAccount(next: AccountId | null): Promise<void> {
    const prev = this.account;
    if (prev && next && noticeTag(prev) === noticeTag(next)) return this.lane.then(() => undefined);
    this.account = next;
    this.on = false;
    this.state = undefined;
    return this.run(async () => {
      // Shown by this run or an earlier one (it outlives the app).
      if (prev) await getPlatform().notifications.removeStanding(idOf(prev));
      this.shown = null;
      if (next) this.on = await readClockedInNoticeOn(next);
    });
  }

  isOn(): Promise<boolean> {
    return this.lane.then(() => this.on);
  }

  async setOn(on: boolean): Promise<void> {
    const a = this.account;
    if (!a) return;
    this.on = on;
    await saveClockedInNoticeOn(a, on);
    return this.run(async () => undefined);
  }

  /** The clock state as the clock screen shows it: null while clocked out or not known. */
  update(state: ClockedInState | null): Promise<void> {
    const same =
      this.state !== undefined &&
      state?.since === this.state?.since &&
      state?.breakSince === this.state?.breakSince;
    if (same) return this.lane.then(() => undefined);
    this.state = state;
    return this.run(async () => undefined);
  }

  // Brings what is shown in line with the account, the switch and the state.
  private run(change: () => Promise<void>): Promise<void> {
    const step = async () => {
      await change();
      await this.apply();
    };
    const next = this.lane.then(step, step);
    this.lane = next.catch((e: unknown) => log(`Clocked-in notification: ${String(e)}`));
    return next.catch(() => undefined);
  }

  private async apply(): Promise<void> {
    const notifications = getPlatform().notifications;
    const a = this.account;
    if (!a || this.state === undefined) return;
    const wanted =
      this.on && this.state
        ? {
            id: idOf(a),
            title: fill(getTrText(CLOCKED_IN_SINCE), { time: this.state.since }),
            body: this.state.breakSince
              ? fill(getTrText(ON_BREAK_SINCE), { time: this.state.breakSince })
              : '',
            account: noticeTag(a),
          }
        : null;
    if (!wanted) {
      // Also one an earlier run left: the app may have ended while clocked in.
      await notifications.removeStanding(idOf(a));
      this.shown = null;
      return;
    }
    if (this.shown?.title === wanted.title && this.shown.body === wanted.body) return;
    const done = await notifications.showStanding({
      id: wanted.id,
      title: wanted.title,
      body: wanted.body,
      data: { kind: CLOCKED_IN_TAG, account: wanted.account },
      category: CLOCK_OUT_CATEGORY,
    });
    if (done.ok) this.shown = { id: wanted.id, title: wanted.title, body: wanted.body };
    else log(`Clocked-in notification not shown: ${done.message}`);
  }
}

/** The app's one instance. */
export const clockedInNotice = new ClockedInNotice();
