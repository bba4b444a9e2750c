/*
 * Holds the demo server's JSON encoding against the app's own reader of answers. Random rows go
 * through json(), and the resulting body must both parse back unchanged and be classified as data.
 */
import * as fc from 'fast-check';

import { classifyAnswer, ERROR_MARKERS, SUCCESS_MARKERS } from '@/api/classify';

import { json } from '../src/endpoints/context';
import { APP_MARKERS } from '../src/markers';

test('the server knows every text the app reacts to', () => {
  // The order counts too: success texts first, then error texts.
  expect(APP_MARKERS).toEqual([...SUCCESS_MARKERS, ...ERROR_MARKERS]);
});

// Texts as users type them, salted with what the app looks for and what JSON must escape.
const typed = fc
  .array(
    fc.oneof(
      fc.constantFrom(...APP_MARKERS, ';', '\\', '"', '\\u0073', '\n', 'ü', '€', '/'),
      fc.string(),
    ),
    { maxLength: 6 },
  )
  .map((parts) => parts.join(''));

test('JSON answers decode to what was stored and are read as data, whatever the texts', () => {
  fc.assert(
    fc.property(
      fc.array(fc.array(fc.oneof(typed, fc.constant(null)), { maxLength: 4 })),
      (rows) => {
        const { body } = json({ draw: 1, recordsTotal: rows.length, data: rows });
        expect(JSON.parse(body)).toEqual({ draw: 1, recordsTotal: rows.length, data: rows });
        // A cell may hold "success" or ";" and still must not turn the answer into a message.
        expect(classifyAnswer(body, false)).toEqual({ ok: true, status: true, result: rows });
      },
    ),
  );
});
