import type { DeKey } from '@/i18n/de';

// The four vacation types in list order, with the code the server knows each by.
export const VACATION_TYPES = [
  { label: 'Normal', code: '0' },
  { label: 'Overtime dismantling', code: '1' },
  { label: 'Special holiday', code: '2' },
  { label: 'Trainee school lessons', code: '3' },
] as const satisfies readonly { label: DeKey; code: string }[];

export type VacationTypeIndex = 0 | 1 | 2 | 3;

/** Entries of the number-of-days list: a half or a whole day, or 0 to 80 whole days. */
export function getList(halfDay: boolean): string[] {
  if (halfDay) return ['0.5', '1'];
  return Array.from({ length: 81 }, (_, i) => String(i));
}

export function canSubmit(numberOfDays: string): boolean {
  return numberOfDays !== '0' && !numberOfDays.includes('-');
}
