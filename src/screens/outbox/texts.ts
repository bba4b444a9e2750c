// The outbox's texts, in English; their German is in the client's own table. Templates hold
// {name} places: translate the template first, then fill it.
import { dayFirst } from '@/dates/MyDate';
import type { OutboxEntry } from '@/outbox/types';

export const WAITING_ONE = '1 entry waiting to be sent — {time} {action}';
export const WAITING_MANY = '{count} entries waiting to be sent — the first: {time} {action}';
/** After the status line's time while the punch it shows has not reached the server. */
export const NOT_SENT_YET = '(not sent yet)';
export const WAITING_TITLE = 'Entries not yet sent';
/** One line of the list: date, time, what, and its state. */
export const ENTRY_LINE = '{date} {time} {action}: {state}';
export const STATE_WAITING = 'waiting';
export const STATE_CHECK = 'may have arrived, will be checked first';
export const STATE_REFUSED = 'refused';
export const SEND_NOW = 'Send now';
export const DISCARD = 'Discard';
export const KEEP_FOR_LATER = 'Keep for later';
export const REFUSED_TITLE = 'The server refused an entry';
/** The refusal of a replayed entry: what it was (an action label), then the server's words. */
export const REFUSED_ENTRY = 'Refused: {action} at {time} on {date} — {message}';
export const KEPT_TOAST = 'Kept; it will be sent when the server can be reached';
export const KEPT_FOR_LATER_TOAST = 'Kept for later';
/** A tap that queued behind entries not yet delivered. */
export const WAITING_BEHIND_ONE = 'Waiting behind 1 entry';
export const WAITING_BEHIND_MANY = 'Waiting behind {count} entries';
/** A tap another window of the app is sending. */
export const WAITING_TOAST = 'Waiting to be sent';
/** A refused entry kept for later, with the server's words. */
export const STATE_REFUSED_WITH = 'refused: {message}';
export const DISCARD_TITLE = 'Discard this entry?';
export const DISCARD_TEXT = '{action} at {time} on {date} will not be sent.';
/** The store did not take the tap, and the send straight away failed too. */
export const NOT_SAVED =
  'Not saved on this phone, and not sent: {action} at {time}. Please try again.';
export const NOT_SAVED_MAYBE =
  "Not saved on this phone, and the server's answer was lost: {action} at {time}. Look at the status before you try again.";
export const NOT_SAVED_BEHIND =
  'Not saved on this phone, and not sent because earlier entries are waiting: {action} at {time}.';
export const UNREADABLE =
  'The entries waiting on this phone could not be read. They were set aside and will not be sent: look at your working hours and ask for a correction where one is missing.';
export const ADDRESS_TITLE = 'Change server address';
export const ADDRESS_ONE =
  '1 entry not yet sent to the old address. Send it now, keep it for the next sign-in there, or discard it?';
export const ADDRESS_MANY =
  '{count} entries not yet sent to the old address. Send them now, keep them for the next sign-in there, or discard them?';
export const KEEP = 'Keep';
export const RECORDED_OTHER_TIME = 'The server recorded {recorded} for your {action} at {time}';
export const LOGOUT_ONE =
  '1 entry not yet sent. It is sent after the next sign-in with this account. Log out anyway?';
export const LOGOUT_MANY =
  '{count} entries not yet sent. They are sent after the next sign-in with this account. Log out anyway?';

/** What an entry does, for the waiting line and the list. */
export const ACTION_LABELS = {
  in: 'clock in',
  out: 'clock out',
  punch: 'clock in or out',
  'break-start': 'break start',
  'break-end': 'break end',
} as const;

/** The same, as the object of a sentence ("your clock-in at 07:58"). */
export const ACTION_NOUNS = {
  in: 'clock-in',
  out: 'clock-out',
  punch: 'punch',
  'break-start': 'start of break',
  'break-end': 'end of break',
} as const;

type ActionKey = keyof typeof ACTION_LABELS;

/** The key of an entry's action: a punch whose direction is not known stays a punch. */
export function actionKey(entry: Pick<OutboxEntry, 'kind' | 'leadsTo'>): ActionKey {
  if (entry.kind !== 'punch') return entry.kind;
  return entry.leadsTo ?? 'punch';
}

/** The template for one or for many. */
export function byCount(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** Puts the values into a translated template; unknown places stay as they are. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

/** "HH:mm" of an entry's "HH:mm:ss". */
export const shortTime = (time: string) => time.slice(0, 5);

/** "dd-MM-yyyy" of an entry's "yyyy-MM-dd", as dates are shown elsewhere. */
export const shownDate = dayFirst;
