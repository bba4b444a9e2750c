/*
 * Checks the English lines that go under the server's German messages. The marker lists used to
 * classify answers are the reference: each marker is either listed here as English or has a
 * meaning, so a new marker must be placed on one side. The other tests show how `withMeanings`
 * sets a line into a text and leaves other texts alone.
 */
import { ERROR_MARKERS, SUCCESS_MARKERS } from '@/api/classify';
import { UserContext } from '@/core/userContext';

import { meaningOf, serverMeanings, withMeanings } from './serverMeanings';

// The server's messages that are English already: they need no line of their own.
const ENGLISH = new Set([
  'success-noemail',
  'success',
  'Have a good day',
  'allowed_day',
  'You have already finished your work',
  'First pause your work',
  'Start an order first',
  'You are still working on this order',
  'Less than 1 min break is not allowed',
  'Need to work at least 2 min',
  'Please check in first',
]);

describe('what the server’s German messages mean', () => {
  beforeEach(() => {
    // Needed before each test, as the last one switches the shared language to German.
    UserContext.language = 'en';
  });

  it('every German message the server is known for has its line, and only those', () => {
    const known = [...SUCCESS_MARKERS, ...ERROR_MARKERS];
    for (const message of known) {
      // The message is part of both pairs so that a failure names it.
      expect([message, meaningOf(message) !== null]).toEqual([message, !ENGLISH.has(message)]);
    }
    // Sorted because the order does not matter here; a meaning for an unknown message, or one
    // listed twice, still fails.
    expect(serverMeanings.map(([m]) => m).sort()).toEqual(
      known.filter((m) => !ENGLISH.has(m)).sort(),
    );
  });

  it.each([
    [
      'a message as it came, with spaces around',
      '  Kennwort ist falsch ',
      '  Kennwort ist falsch \nThe password is wrong.',
    ],
    [
      'a line of another text that quotes one',
      'The punch at 08:19 was not saved (Bitte geben Sie eine gültige Uhrzeit an)',
      'The punch at 08:19 was not saved (Bitte geben Sie eine gültige Uhrzeit an)\n' +
        'The server did not accept this time.',
    ],
    [
      'the line goes under its own line, before what follows',
      'Bitte geben Sie eine gültige Uhrzeit an\nYour phone is ahead.',
      'Bitte geben Sie eine gültige Uhrzeit an\nThe server did not accept this time.\nYour phone is ahead.',
    ],
    ['other German text', 'Unbekannter Fehler', 'Unbekannter Fehler'],
    ['an English message', 'Please check in first', 'Please check in first'],
    ['a status word', 'Heute nicht gestartet', 'Heute nicht gestartet'],
  ])('%s', (_, text, shown) => {
    // The meaning is added after the whole line, so the line's own spaces and quoted surroundings
    // stay as they came.
    expect(withMeanings(text)).toBe(shown);
  });

  it('a German display shows the message alone', () => {
    UserContext.language = 'de';
    expect(withMeanings('Kennwort ist falsch')).toBe('Kennwort ist falsch');
  });
});
