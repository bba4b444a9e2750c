// The line under the server's message after a punch: the time the server recorded and the place
// the punch carried.
import type { ClockAnswer } from '@/api/endpoints/clock';
import { getTrText } from '@/i18n/translate';

export const NO_ADDRESS_FOUND = 'no address found';

/**
 * "08:02 · Hauptstraße 5, München": the answer's time (its detail) and the address text that was
 * sent, its empty parts left out. Without a time in the answer, the place alone.
 */
export function recordedLine(answer: ClockAnswer, location: string): string {
  const time = /^\s*(\d{1,2}:\d{2})(?::\d{2})?\s*$/.exec(answer.detail ?? '')?.[1];
  const parts = location
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const place = parts.length > 0 ? parts.join(', ') : getTrText(NO_ADDRESS_FOUND);
  return time === undefined ? place : `${time.padStart(5, '0')} · ${place}`;
}
