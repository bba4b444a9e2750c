/*
 * Checks that the function builds a fresh list with one true flag at the given index, and throws
 * for an index outside the list or not whole.
 */
import { changeSortColumn } from './changeSortColumn';

describe('changeSortColumn', () => {
  it.each([
    [0, [true, false, false, false, false]],
    [2, [false, false, true, false, false]],
    [4, [false, false, false, false, true]],
  ])('index %i marks only that column', (index, expected) => {
    // The old flags are ignored: only their length counts.
    expect(changeSortColumn([false, true, true, false, true], index)).toEqual(expected);
  });

  // With five flags the last valid index is 4, so 5 is the first one past the end.
  it.each([5, -1, 1.5, NaN])('index %p is refused and the flags stay as they were', (index) => {
    const flags = [true, false, false, false, false];
    expect(() => changeSortColumn(flags, index)).toThrow(new Error('Invalid index'));
    expect(flags).toEqual([true, false, false, false, false]);
  });

  it('returns a new list', () => {
    const flags = [false, true];
    const next = changeSortColumn(flags, 0);
    expect(next).not.toBe(flags);
    expect(flags).toEqual([false, true]);
  });
});
