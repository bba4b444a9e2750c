// Failure texts may carry whatever a server sent (a whole page, megabytes of it); on screen they
// are a line, not a printout. The request client and the log keep the whole text.

/** About how many characters of a failure text a screen shows. */
export const FAILURE_TEXT_MAX = 200;

/**
 * The text, or its start cut at a word with "…" when it is longer than `max` (the "…" counts).
 * Runs of white space in a cut text become one space: a page's line breaks mean nothing there.
 */
export function shortText(text: string, max = FAILURE_TEXT_MAX): string {
  if (text.length <= max) return text;
  // Only the start is looked at, however long the text.
  const start = text
    .slice(0, max * 2)
    .replace(/\s+/g, ' ')
    .trimStart();
  if (start.length <= max) return start;
  const cut = start.slice(0, max);
  const space = cut.lastIndexOf(' ');
  // A word longer than a third of the line is cut inside it.
  const end = space >= (max * 2) / 3 ? space : max - 1;
  return cut.slice(0, end).trimEnd() + '…';
}
