/*
 * Checks that server values of any shape become text or rows without an error, and that values
 * nested deeper than `MAX_NESTING` are replaced instead of written out.
 */
import { asRows, cellText, jsonText, MAX_NESTING, plainText } from '@/core/values';

describe('cellText', () => {
  it.each([
    ['Mo', '', 'Mo'],
    [3.5, '', '3.5'],
    [0, '', '0'],
    [false, '', 'false'],
    [null, '', ''],
    [undefined, '-', '-'],
    [null, 'null', 'null'],
    [['a', 1], '', '["a",1]'],
    [{ a: null }, '', '{"a":null}'],
  ])('%j (null as %j) → %j', (v, nullText, text) => {
    expect(cellText(v, nullText)).toBe(text);
  });
});

/** A text nested `depth` lists deep. */
function nested(depth: number): unknown {
  let v: unknown = 'x';
  // Wraps from the inside out, lists and objects in turn: depth 3 gives [{ k: ['x'] }].
  for (let i = 0; i < depth; i++) v = i % 2 === 0 ? [v] : { k: v };
  return v;
}

describe('values nested too deep to write out', () => {
  it('show as empty text, while one level less still shows', () => {
    // The outermost list counts as depth 0, so 100 levels end at depth 99 and pass; the 101st
    // reaches the limit.
    expect(cellText(nested(MAX_NESTING))).toBe(JSON.stringify(nested(MAX_NESTING)));
    expect(cellText(nested(MAX_NESTING + 1))).toBe('');
    // The enclosing list adds a level of its own.
    expect(cellText([1, nested(MAX_NESTING)])).toBe('');
  });

  it.each([
    ['cellText', () => cellText(nested(5000), '-'), ''],
    ['plainText', () => plainText(nested(5000)), ''],
    ['jsonText', () => jsonText(nested(5000)), '(nested too deep)'],
    ['asRows', () => asRows([['a', nested(5000), 'b']]), [['a', '', 'b']]],
  ])('%s of a value 5,000 deep does not overflow the stack', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('asRows', () => {
  // A null cell inside a list row stays null; only whole rows that are not lists become empty, so
  // positions are kept.
  it('keeps list rows, empties other rows and ignores a non-list', () => {
    expect(asRows([['a', null], 'x', null, [], { 0: 'a' }])).toEqual([['a', null], [], [], [], []]);
    expect(asRows('Kennwort ist falsch')).toEqual([]);
    expect(asRows(null)).toEqual([]);
    expect(asRows({ data: [] })).toEqual([]);
  });
});
