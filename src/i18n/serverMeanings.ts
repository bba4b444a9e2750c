// What the server's German messages mean, for the English display: the message stays as the
// server wrote it, and this line goes under it. The messages are the ones the server is known to
// send; any other German text is shown alone. The lines exist for the English display only, so
// they have no German of their own.
import { UserContext } from '@/core/userContext';

export const serverMeanings: readonly (readonly [string, string])[] = [
  [
    'Diese Zeitkorrektur ist schon genemight worden.',
    'This time correction has already been approved.',
  ],
  ['Kennwort ist falsch', 'The password is wrong.'],
  ['Sie haben schon diesen Urlab beantragt', 'You have already requested this vacation.'],
  ['Bitte geben Sie eine gültige Uhrzeit an', 'The server did not accept this time.'],
  ['Sie haben diesen Urlaub schon beantragt', 'You have already requested this vacation.'],
  [
    'Die jetzigen Überstunden des Mitarbeiters reichen nicht für den Antrag',
    'Your overtime is not enough for this request.',
  ],
  ['Bitte geben Sie ein gültiges Pausenende an.', 'Please give a valid end of the break.'],
  ['Dieser Urlaubstag is schon beantragt', 'This vacation day has already been requested.'],
  ['Einen Abwesenheit Antrag ist vorhanden.', 'There is already an absence request.'],
  [
    'Ein Feiertag/Urlaubstag/Abwesenheit oder ein Freie Tag ist vorhanden.',
    'There is already a holiday, vacation day, absence or day off.',
  ],
  ['Geben Sie bitte eine gültige Zeit ein.', 'Please give a valid time.'],
  ['Sonderurlaubs-Antrag genemigt', 'A special leave request has already been approved.'],
  ['Bitte geben Sie ein gültiges Datum ein', 'Please give a valid date.'],
  ['Urlaub beantragt', 'The vacation has been requested.'],
  ['Urlaub eingetragen', 'The vacation has been entered.'],
];

// Longest first: a message that holds a shorter one is meant as itself.
const byLength = [...serverMeanings].sort((a, b) => b[0].length - a[0].length);

/** The meaning of the server message a line holds, or null. */
export function meaningOf(line: string): string | null {
  return byLength.find(([message]) => line.includes(message))?.[1] ?? null;
}

/**
 * `text` as shown: in the English display each line that holds a server message is followed by
 * what it means. A German display shows the text as it is.
 */
export function withMeanings(text: string): string {
  if (UserContext.language === 'de') return text;
  const lines = text.split('\n');
  const out: string[] = [];
  for (const line of lines) {
    out.push(line);
    const meaning = meaningOf(line);
    if (meaning !== null && !lines.includes(meaning)) out.push(meaning);
  }
  return out.join('\n');
}
