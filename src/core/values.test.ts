import { asRows, cellText } from '@/core/values';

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

describe('asRows', () => {
  it('keeps list rows, empties other rows and ignores a non-list', () => {
    expect(asRows([['a', null], 'x', null, [], { 0: 'a' }])).toEqual([['a', null], [], [], [], []]);
    expect(asRows('Kennwort ist falsch')).toEqual([]);
    expect(asRows(null)).toEqual([]);
    expect(asRows({ data: [] })).toEqual([]);
  });
});
