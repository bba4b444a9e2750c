/*
 * Pins the mapping from a send's result to what the outbox does with the entry next. One table
 * drives a single assertion: a row holds a title, a result as the request client would hand it
 * over, and the outcome expected from it. The rows for a missing connection are built from pairs
 * of reason and outcome, so a new reason needs just one more pair.
 */
import type { ApiResult } from '@/api/endpoints/result';

import { outcomeOf } from './delivery';

// The costly mistake is 'not-sent' for a form that did arrive: it would go out again unchecked and
// could be recorded twice. Doubtful failures therefore expect 'may-have-arrived'.
describe('outcomeOf', () => {
  // The expected outcome is typed as a plain string, so a misspelt one fails when the test runs,
  // not at compile time. 'refused' occurs both as a kind and as a reason: kind 'refused' gives
  // 'refused', while kind 'unreachable' with reason 'refused' passes the kind checks, reaches
  // neverLeft and gives 'not-sent'.
  it.each<[string, ApiResult<unknown>, string]>([
    ['accepted', { ok: true, value: { message: 'Have a good day', detail: '07:58' } }, 'accepted'],
    [
      'a known refusal',
      { ok: false, kind: 'refused', message: 'Please check in first' },
      'refused',
    ],
    // An unlisted sentence below 500 reaches the outbox as a refusal (the request client decides).
    [
      'an unlisted plain answer',
      {
        ok: false,
        kind: 'refused',
        message: 'Please wait and try again after few minutes',
        httpStatus: 200,
      },
      'refused',
    ],
    [
      'an error page',
      {
        ok: false,
        kind: 'bad-answer',
        message: 'The server answered with an error page (HTTP 200)',
        httpStatus: 200,
      },
      'may-have-arrived',
    ],
    [
      'an empty error answer',
      {
        ok: false,
        kind: 'bad-answer',
        message: 'The server answered with an error (HTTP 502)',
        httpStatus: 502,
      },
      'may-have-arrived',
    ],
    [
      'a plain 500 answer',
      { ok: false, kind: 'bad-answer', message: 'Internal error', httpStatus: 500 },
      'may-have-arrived',
    ],
    [
      'a fault without an answer',
      { ok: false, kind: 'bad-answer', message: 'boom' },
      'may-have-arrived',
    ],
    ['a time limit', { ok: false, kind: 'timeout', message: 'x' }, 'may-have-arrived'],
    [
      'cut short',
      { ok: false, kind: 'cut-short', message: 'x', httpStatus: 200 },
      'may-have-arrived',
    ],
    [
      'not UTF-8',
      { ok: false, kind: 'not-utf8', message: 'x', httpStatus: 200 },
      'may-have-arrived',
    ],
    // Only a failure that proves the form never left is sent again unchecked.
    ...(
      [
        ['name-not-found', 'not-sent'],
        ['refused', 'not-sent'],
        ['no-route', 'not-sent'],
        ['certificate', 'not-sent'],
        ['tls', 'not-sent'],
        ['reset', 'may-have-arrived'],
        ['timeout', 'may-have-arrived'],
        ['unknown', 'may-have-arrived'],
        ['indistinct', 'may-have-arrived'],
      ] as const
    ).map(([reason, outcome]): [string, ApiResult<unknown>, string] => [
      `no connection: ${reason}`,
      { ok: false, kind: 'unreachable', message: 'Server not reachable', reason },
      outcome,
    ]),
    [
      'no connection, no reason given',
      { ok: false, kind: 'unreachable', message: 'Server not reachable' },
      'may-have-arrived',
    ],
    [
      'no valid address',
      { ok: false, kind: 'address', message: 'Invalid IP Address or Domain' },
      'cannot-send',
    ],
    [
      'unsendable text',
      { ok: false, kind: 'unsendable', message: 'Text contains…' },
      'cannot-send',
    ],
  ])('%s', (_, result, outcome) => {
    // The row's first element only fills %s in the title, hence the ignored parameter.
    expect(outcomeOf(result)).toBe(outcome);
  });
});
