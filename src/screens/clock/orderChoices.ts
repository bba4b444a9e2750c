import { orderNumbersOf } from '@/api/endpoints/orders';
import { cellText } from '@/core/values';

export const RUNNING_ORDER_END = '0000-00-00 00:00:00';

/** The running order's row ends with the server's empty date-time. */
export function isRunningOrder(row: readonly unknown[]): boolean {
  return cellText(row[4]).includes(RUNNING_ORDER_END);
}

/**
 * The order numbers offered for an open-orders answer: an object's non-empty values in order
 * (keys ignored) or an array as it stands. Any other answer keeps `previous`.
 */
export function orderChoicesFrom(result: unknown, previous: string[]): string[] {
  return orderNumbersOf(result) ?? previous;
}

/** Entries that continue what is typed; one typed or picked in full is hidden. */
export function visibleChoices(choices: readonly string[], typed: string): string[] {
  return choices.filter((c) => c.includes(typed) && c !== typed);
}
