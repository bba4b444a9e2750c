import type { OrderRow } from '@/api/endpoints/orders';

export const RUNNING_ORDER_END = '0000-00-00 00:00:00';

/** The running order's row ends with the server's empty date-time. */
export function isRunningOrder(row: OrderRow): boolean {
  return row.end.includes(RUNNING_ORDER_END);
}

/** Entries that continue what is typed; one typed or picked in full is hidden. */
export function visibleChoices(choices: readonly string[], typed: string): string[] {
  return choices.filter((c) => c.includes(typed) && c !== typed);
}
