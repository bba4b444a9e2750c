/*
 * Checks asOfText's wording in English and German against a fixed Monday afternoon, so the
 * machine's clock plays no part.
 */
import { setLogSink } from '@/diagnostics/log';
import { resetUserContext, UserContext } from '@/core/userContext';

import { asOfText } from './AgeLine';

beforeEach(() => {
  setLogSink(() => {});
  resetUserContext();
});

// Monday 14 December 2026.
const NOW = new Date(2026, 11, 14, 16, 45);

// 23:59 on Sunday is under 17 hours old yet gets the dated form: the calendar day decides, not the
// age.
it.each([
  ['en', new Date(2026, 11, 14, 7, 58), 'As of today 07:58'],
  ['en', new Date(2026, 11, 14, 0, 0), 'As of today 00:00'],
  ['en', new Date(2026, 11, 13, 23, 59), 'As of Sun 13 Dec 23:59'],
  ['en', new Date(2026, 11, 7, 16, 30), 'As of Mon 7 Dec 16:30'],
  ['de', new Date(2026, 11, 14, 7, 58), 'Stand heute 07:58'],
  ['de', new Date(2026, 11, 7, 16, 30), 'Stand Mo, 7. Dez. 16:30'],
] as const)('%s, loaded %s: "%s"', (language, at, text) => {
  UserContext.language = language;
  expect(asOfText(at, NOW)).toBe(text);
});
