/*
 * Holds keptAnswerFits to both sides of its job: what the app's own row readers make passes, and
 * data of another shape is refused. One table of query keys feeds both, first with the readers'
 * output, then with junk in its place. Day summaries are a single object instead of rows, so they
 * have a table of their own.
 */
import { planOf, workingHoursRow } from '@/api/endpoints/records';
import { correctionRow, vacationRow } from '@/api/endpoints/requests';
import { daySummaryOf } from '@/api/endpoints/holidayAndOvertime';
import { orderRowOf } from '@/api/endpoints/orders';

import { keptAnswerFits } from './keptAnswers';

/**
 * Trailing key parts: a reader is found by the start of the key alone.
 */
const range = ['01-3-2024', '31-3-2024', 2];
/**
 * In the mixed rows the first one fits, so the refusal hangs on every row being checked.
 */
const JUNK = [
  ['a string', 'rows'],
  ['a number', 7],
  ['an object', { workStart: '08:00' }],
  ['a junk list', [1, 'x', null, [2]]],
  ['rows with one of another shape', [workingHoursRow(['1', 'x', '08:00']), { workStart: 3 }]],
  ['nothing', undefined],
] as const;

describe('a kept answer', () => {
  // What the readers make of server rows is what may come back.
  const fresh: [string, unknown[], unknown][] = [
    [
      'working hours',
      ['table', 'workingHours', ...range],
      [workingHoursRow(['1', 'x', '08:00', null]), workingHoursRow(null)],
    ],
    [
      'vacations',
      ['table', 'vacations', ...range],
      [
        vacationRow(['1', 'x', '01-03-2024', '02-03-2024', 'open', 'Urlaub', 2, 20, 'c']),
        vacationRow(null),
      ],
    ],
    [
      'corrections',
      ['table', 'corrections', ...range],
      [correctionRow(['No Data']), correctionRow(null)],
    ],
    [
      'the plan',
      ['timePlan', '01-3-2024', '31-3-2024'],
      planOf({ result: [{ start: '2024-3-1', title: 'Early 06:00-14:00' }, 7] }),
    ],
    ['the order times', ['clock', 'orderTimes'], [orderRowOf(['1', 'x', '4711', null])]],
    ['an empty list', ['table', 'breakTimes', ...range], []],
  ];

  // The round trip through JSON does what the store does: undefined fields vanish from the text
  // and must still fit.
  it.each(fresh)('of %s, as the readers made it, is read', (_, key, data) => {
    expect(keptAnswerFits(key, JSON.parse(JSON.stringify(data)))).toBe(true);
  });

  // Crosses six keys with six junk values, 36 cases. The data skips the JSON round trip, which
  // undefined would not survive.
  it.each(
    fresh.flatMap(([what, key]) => JUNK.map(([junk, data]) => [what, junk, key, data] as const)),
  )('of %s replaced by %s is dropped', (_, __, key, data) => {
    expect(keptAnswerFits(key, data)).toBe(false);
  });

  it.each([
    ['a summary', daySummaryOf([['12', '05:30', 'Eingeloggt 07:45']]), true],
    ['an empty summary', {}, true],
    [
      'a summary with a clock of another shape',
      { holiday: '12', clock: { state: 'sideways' } },
      false,
    ],
    ['a summary of numbers', { holiday: 12 }, false],
    ['an object of other parts', { workStart: '07:45', result: [] }, false],
    ['a list', [], false],
  ])('%s: %s', (_, data, read) => {
    expect(keptAnswerFits(['clock', 'daySummary'], JSON.parse(JSON.stringify(data ?? null)))).toBe(
      read,
    );
  });

  it('of a query no reader knows is dropped', () => {
    // An empty list fits any row reader, so the refusal can only come from the key.
    expect(keptAnswerFits(['table', 'sickLeaves', ...range], [])).toBe(false);
    expect(keptAnswerFits(['somethingNew'], 'x')).toBe(false);
  });
});
