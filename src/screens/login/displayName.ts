// The employee's display name, found in the server's list of "<name>-<employer ID>" entries.
import { nameEntries } from '@/api/endpoints/account';

/**
 * Every entry holding the employer ID, with the ID and every "-" taken out; the last such entry
 * wins (an ID can be part of a longer one: 1234 is in 11234). Empty when nothing matches.
 */
export function deriveDisplayName(result: unknown, employerId: string): string {
  let name = '';
  for (const entry of nameEntries(result)) {
    if (entry.includes(employerId)) name = entry.split(employerId).join('').split('-').join('');
  }
  return name;
}
