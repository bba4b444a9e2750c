/*
 * Checks that a failure text within 200 characters stays as it is and a longer one is folded and,
 * if still too long, cut with "…" counted in the limit.
 */
import { shortText } from '@/core/shortText';

const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

describe('shortText', () => {
  it.each([
    ['a short text', 'Server not reachable', 'Server not reachable'],
    ['exactly the limit', 'x'.repeat(200), 'x'.repeat(200)],
    ['one word too long', 'x'.repeat(5_000_000), 'x'.repeat(199) + '…'],
  ])('%s', (_, text, shown) => {
    expect(shortText(text)).toBe(shown);
  });

  it('cuts a long sentence after its last whole word within the limit', () => {
    // 689 characters. The last space within the first 200 is at index 199, so 199 characters up to
    // "word29" are kept and "…" makes it 200.
    const text = words(100);
    const shown = shortText(text);
    expect(shown.length).toBeLessThanOrEqual(200);
    expect(shown.endsWith('…')).toBe(true);
    const kept = shown.slice(0, -1);
    expect(text.startsWith(kept + ' ')).toBe(true);
    expect(kept.length).toBeGreaterThan(180);
  });

  it('folds the line breaks and indents of a page into single spaces', () => {
    const page = `Fatal error:\n\n    Uncaught exception in\tline 12\n${words(60)}`;
    const shown = shortText(page);
    expect(shown.startsWith('Fatal error: Uncaught exception in line 12 word0 word1')).toBe(true);
    expect(shown).not.toMatch(/\s\s|\n|\t/);
    expect(shown.length).toBeLessThanOrEqual(200);
  });

  // 321 characters are over the limit, but folding and trimming leave 21, so no "…" is added.
  it('a long run of white space before a short text leaves the text whole', () => {
    expect(shortText(' '.repeat(300) + 'Please check in first')).toBe('Please check in first');
  });
});
