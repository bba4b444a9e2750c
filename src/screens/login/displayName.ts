// The employee's display name, found in the server's list of "<name>-<employer ID>" entries.

/** The entries of a name-list answer: a ";"-separated text or a list (one entry per employee). */
export function nameEntries(result: unknown): string[] {
  if (typeof result === 'string') return result.split(';');
  if (!Array.isArray(result)) return [];
  // Anything but a text or number cannot hold a name: it is left out rather than shown as JSON.
  return result.flatMap((e: unknown) =>
    typeof e === 'string' ? [e] : typeof e === 'number' ? [String(e)] : [],
  );
}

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
