import * as fc from 'fast-check';

import { setLogSink } from '@/core/log';

import { classifyAnswer, ERROR_MARKERS, SUCCESS_MARKERS } from './classify';

beforeAll(() => {
  setLogSink(() => {});
});

// The rules as first written: a substring test per marker, success markers before error markers.
function byIncludes(answer: string): 'list' | 'empty' | 'success' | 'error' | 'other' {
  if (answer.includes(';')) return 'list';
  if (answer === '') return 'empty';
  if (SUCCESS_MARKERS.some((m) => answer.includes(m))) return 'success';
  if (ERROR_MARKERS.some((m) => answer.includes(m))) return 'error';
  return 'other';
}

function kindOf(answer: string): ReturnType<typeof byIncludes> {
  const c = classifyAnswer(answer, false);
  if (!c.ok) return 'other';
  if (Array.isArray(c.result) && answer.includes(';')) return 'list';
  if (answer === '') return 'empty';
  if (c.status && c.result === answer) return 'success';
  if (!c.status) return 'error';
  return 'other';
}

// Pieces that overlap and nest: whole markers, their halves, and the characters they share.
const pieces = [...SUCCESS_MARKERS, ...ERROR_MARKERS].flatMap((m) => [
  m,
  m.slice(0, Math.ceil(m.length / 2)),
  m.slice(Math.floor(m.length / 2)),
]);
const answer = fc
  .array(fc.oneof(fc.constantFrom(...pieces), fc.constantFrom(' ', 'x', 'e', '.', '-', '{}')), {
    maxLength: 8,
  })
  .map((parts) => parts.join(''));

describe('marker scan', () => {
  it('finds what a substring test per marker finds', () => {
    fc.assert(
      fc.property(answer, (text) => {
        expect(kindOf(text)).toBe(byIncludes(text));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    // A success marker after an error marker still wins.
    ['Sie haben diesen Urlaub schon beantragt success', 'success'],
    ['Start an order firstsuccess-noemail', 'success'],
    ['xPlease check in first, then Kennwort ist falsch', 'error'],
    ['Urlaub beantragtPlease check in first', 'success'],
    ['Please check in firs', 'other'],
  ] as const)('%j is %s', (text, kind) => {
    expect(kindOf(text)).toBe(kind);
  });
});
