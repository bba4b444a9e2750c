// The line under the server's message after a punch: the time the server recorded and the place
// the punch carried.
import { getTrText } from '@/i18n/translate';

export const NO_ADDRESS_FOUND = 'no address found';

/**
 * "08:02 · Hauptstraße 5, München": the answer's time field (the second one) and the address text
 * that was sent, its empty parts left out. Without a time in the answer, the place alone.
 */
export function recordedLine(fields: readonly string[], location: string): string {
  const time = /^\s*(\d{1,2}:\d{2})(?::\d{2})?\s*$/.exec(fields[1] ?? '')?.[1];
  const parts = location
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const place = parts.length > 0 ? parts.join(', ') : getTrText(NO_ADDRESS_FOUND);
  return time === undefined ? place : `${time.padStart(5, '0')} · ${place}`;
}
