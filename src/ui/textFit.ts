// Text that keeps its words whole in a box of fixed width: its size comes down until the longest
// word fits on a line, so a line breaks only between words. Neither target can measure text
// before it is drawn, so the widths are estimated, a little above those of common sans-serif faces.

const NARROW = new Set("iljtfrI.,:;'!|()[] ");
const WIDE = new Set('mwMW@%');

/** Width of a character in ems. */
function charEm(c: string): number {
  if (NARROW.has(c)) return 0.34;
  if (WIDE.has(c)) return 0.95;
  if (c >= '0' && c <= '9') return 0.6;
  if (c !== c.toLowerCase()) return 0.74;
  return 0.6;
}

/** Estimated width of `word` in ems. */
export function wordEm(word: string, bold = false): number {
  let em = 0;
  for (const c of word) em += charEm(c);
  return bold ? em * 1.08 : em;
}

/**
 * The font size at most `size` at which every word of `text` fits `width`, the platform's text
 * scale (Android's font size setting) included.
 */
export function sizeToFitWords(
  text: string,
  size: number,
  width: number,
  opts: { bold?: boolean; fontScale?: number } = {},
): number {
  let longest = 0;
  for (const word of text.split(/\s+/)) longest = Math.max(longest, wordEm(word, opts.bold));
  if (longest === 0) return size;
  const fit = width / (longest * (opts.fontScale ?? 1));
  // A little under the estimate's edge, and never below what can still be read.
  return Math.max(6, Math.min(size, Math.floor(fit * 10) / 10));
}
