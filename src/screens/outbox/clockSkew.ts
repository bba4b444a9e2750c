// A clock action refused for its time, when the phone's clock is off: the refusal says by how much
// and what to do, since the employee cannot tell from the server's words alone.
import { getTrText } from '@/i18n/translate';
import { fill } from '@/reminders/texts';

/** A difference up to this is the server's own tolerance and the header's rounding. */
export const SKEW_SHOWN_ABOVE_MS = 60_000;

export const PHONE_AHEAD =
  "Your phone's clock is {amount} ahead of the server. Set it to automatic time.";
export const PHONE_BEHIND =
  "Your phone's clock is {amount} behind the server. Set it to automatic time.";
const ONE_MINUTE = '1 minute';
const MINUTES = '{n} minutes';
const ONE_HOUR = '1 hour';
const HOURS = '{n} hours';
const ONE_DAY = '1 day';
const DAYS = '{n} days';

/** The server's answers to a time it does not take: not a time, ahead of it, or before the last. */
const TIME_REFUSALS = [
  'Bitte geben Sie eine gültige Uhrzeit an',
  'Geben Sie bitte eine gültige Zeit ein.',
  'Please wait and try again after few minutes',
];

/** Whether a refusal's text (as shown, perhaps translated) is about the action's time. */
export function refusedForTime(message: string): boolean {
  return TIME_REFUSALS.some((m) => message.includes(m) || message.includes(getTrText(m)));
}

function amountText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  const count = (n: number, one: string, many: string) =>
    n === 1 ? getTrText(one) : fill(getTrText(many), { n: String(n) });
  if (minutes < 60) return count(minutes, ONE_MINUTE, MINUTES);
  const hours = Math.round(minutes / 60);
  if (hours < 48) return count(hours, ONE_HOUR, HOURS);
  return count(Math.round(hours / 24), ONE_DAY, DAYS);
}

/** "Your phone's clock is 4 minutes ahead of the server. …", or null within a minute. */
export function clockSkewSentence(phoneAheadMs: number | null): string | null {
  if (phoneAheadMs === null || Math.abs(phoneAheadMs) <= SKEW_SHOWN_ABOVE_MS) return null;
  return fill(getTrText(phoneAheadMs > 0 ? PHONE_AHEAD : PHONE_BEHIND), {
    amount: amountText(Math.abs(phoneAheadMs)),
  });
}

/** A refusal's text, with the sentence on the phone's clock when it is about the time. */
export function timeRefusalText(message: string, phoneAheadMs: number | null): string {
  const sentence = refusedForTime(message) ? clockSkewSentence(phoneAheadMs) : null;
  return sentence === null ? message : `${message}\n${sentence}`;
}
