// The app reads an answer by its text before it decodes any JSON: a ";" anywhere splits it into
// fields, and one of these texts anywhere makes it an accepted or refused message. Texts users
// typed (comments, reasons, names) must therefore never show them raw inside a JSON answer.

/** Every text the app takes for an accepted or a refused request. */
export const APP_MARKERS: readonly string[] = [
  'success-noemail',
  'Urlaub beantragt',
  'Urlaub eingetragen',
  'success',
  'Have a good day',
  'allowed_day',
  'Diese Zeitkorrektur ist schon genemight worden.',
  'Kennwort ist falsch',
  'Sie haben schon diesen Urlab beantragt',
  'Bitte geben Sie eine gültige Uhrzeit an',
  'Sie haben diesen Urlaub schon beantragt',
  'You have already finished your work',
  'First pause your work',
  'Start an order first',
  'Die jetzigen Überstunden des Mitarbeiters reichen nicht für den Antrag',
  'Bitte geben Sie ein gültiges Pausenende an.',
  'Dieser Urlaubstag is schon beantragt',
  'Einen Abwesenheit Antrag ist vorhanden.',
  'Ein Feiertag/Urlaubstag/Abwesenheit oder ein Freie Tag ist vorhanden.',
  'Geben Sie bitte eine gültige Zeit ein.',
  'You are still working on this order',
  'Less than 1 min break is not allowed',
  'Sonderurlaubs-Antrag genemigt',
  'Bitte geben Sie ein gültiges Datum ein',
  'Need to work at least 2 min',
  'Please check in first',
];

const escaped = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * JSON text that decodes to the same value but holds no ";" and no marker: each is written with
 * a \uXXXX escape of its first character. Only right for JSON text, where neither can occur
 * outside a string.
 */
export function defuseJson(jsonText: string): string {
  let text = jsonText.replaceAll(';', escaped(';'));
  // Until none is left: one marker may hold another ("success-noemail").
  for (let found = true; found;) {
    found = false;
    for (const marker of APP_MARKERS) {
      if (!text.includes(marker)) continue;
      text = text.replaceAll(marker, escaped(marker[0]) + marker.slice(1));
      found = true;
    }
  }
  return text;
}

/** Where the first ";" or marker begins, or -1. */
export function firstMarkerAt(text: string): number {
  const at = [';', ...APP_MARKERS].map((m) => text.indexOf(m)).filter((i) => i >= 0);
  return at.length === 0 ? -1 : Math.min(...at);
}
