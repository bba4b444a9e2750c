/*
 * Checks the marker scan and the web page rule of `classifyAnswer`. The scan uses one combined
 * pattern, so it is compared with a plain substring test per marker on random texts built from
 * marker pieces, then on fixed examples. `kindOf` turns a classified answer back into the names
 * that `byIncludes` uses, which makes the two comparable.
 */
import * as fc from 'fast-check';

import { setLogSink } from '@/diagnostics/log';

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

/**
 * The order matters: an empty answer yields [''], which is told from a list by its missing ";". A
 * refusal is recognised by its status alone, since its text may have been translated. An object
 * such as "{}" is accepted with a null result and counts as "other", as in `byIncludes`.
 */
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
/**
 * Up to eight pieces are joined without separators, so markers can touch, overlap or be rebuilt
 * from their halves. No parts at all gives the empty answer.
 */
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

describe('web pages', () => {
  const maintenance =
    '<!DOCTYPE html><html><head><style>body{margin:0;color:#333}</style></head>' +
    '<body><h1>Down for maintenance</h1><p>Have a good day</p></body></html>';
  // The leading white space and upper-case tag check that the page test tolerates both.
  const portal =
    '\n  <HTML><head><style>a{x:1;y:2}</style></head><body>Sign in to the guest Wi-Fi</body></HTML>';

  it.each([
    ['a maintenance page with ";" and a success word', maintenance],
    ['a captive portal page, upper case, after white space', portal],
  ])('%s is no acceptance', (_, page) => {
    expect(classifyAnswer(page, false)).toEqual({ ok: false, text: page });
  });

  it('a refusal inside a page stays that refusal', () => {
    const page = '<html><body style="a:1;b:2">Please check in first</body></html>';
    // The result text is left out of the comparison because it passes through the translation.
    expect(classifyAnswer(page, false)).toMatchObject({ ok: true, status: false });
  });
});
