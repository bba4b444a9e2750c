import { cellText } from '@/api/values';

/**
 * The order numbers offered for an open-orders answer: an object's non-empty values in order
 * (keys ignored) or an array as it stands. Any other answer keeps `previous`.
 * The order is the decoded object's: entries with integer-like keys come first, by number,
 * whatever their place in the answer.
 */
export function orderChoicesFrom(result: unknown, previous: string[]): string[] {
  if (Array.isArray(result)) return result.map((v) => cellText(v));
  if (result !== null && typeof result === 'object') {
    return Object.values(result)
      .map((v) => cellText(v))
      .filter((t) => t !== '');
  }
  return previous;
}

/** Entries that continue what is typed; one typed or picked in full is hidden. */
export function visibleChoices(choices: readonly string[], typed: string): string[] {
  return choices.filter((c) => c.includes(typed) && c !== typed);
}
