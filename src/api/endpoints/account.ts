// Signing in, the server address probe and the password change.
import { SERVER_PROBE_PASSWORD } from '@/config';
import type { Account } from '@/core/account';
import { cellText } from '@/core/values';

import { Paths } from '../dataFetcher';
import { requestDetailed } from '../request';
import { call, ignore } from './common';
import type { ApiResult } from './result';

/** Checks the employer ID and password at `address` (no identification is added). */
export function signIn(
  address: string,
  employerId: string,
  password: string,
  signal?: AbortSignal,
): Promise<ApiResult<null>> {
  return call(Paths.login, { employerID: employerId, password }, ignore, { address, signal });
}

/** The entries of a name-list answer: a ";"-separated text or a list (one entry per employee). */
export function nameEntries(result: unknown): string[] {
  if (typeof result === 'string') return result.split(';');
  if (!Array.isArray(result)) return [];
  // Anything but a text or number cannot hold a name: it is left out rather than shown as JSON.
  return result.flatMap((e: unknown) =>
    typeof e === 'string' ? [e] : typeof e === 'number' ? [String(e)] : [],
  );
}

/** The server's "<name>-<employer ID>" entries. */
export function employeeNames(address: string): Promise<ApiResult<string[]>> {
  return call(Paths.employeeNames, { lang: 'de' }, nameEntries, { address });
}

/**
 * The display name in a list of "<name>-<employer ID>" entries: every entry holding the employer
 * ID, with the ID and every "-" taken out; the last such entry wins (an ID can be part of a longer
 * one: 1234 is in 11234). Empty when nothing matches.
 */
export function displayNameOf(result: unknown, employerId: string): string {
  let name = '';
  for (const entry of nameEntries(result)) {
    if (entry.includes(employerId)) name = entry.split(employerId).join('').split('-').join('');
  }
  return name;
}

/** The display name the server lists for `employerId`. */
export function displayName(address: string, employerId: string): Promise<ApiResult<string>> {
  return call(Paths.employeeNames, { lang: 'de' }, (r) => displayNameOf(r, employerId), {
    address,
  });
}

/** What a server of this kind answers to a wrong password: the probe's sign of success. */
const WRONG_PASSWORD_ANSWER = 'Kennwort ist falsch';

function resultText(result: unknown): string {
  return Array.isArray(result) ? result.map((r) => cellText(r)).join(';') : cellText(result);
}

/**
 * Whether `address` is a server of this kind: asked with a made-up password, it answers with its
 * wrong-password message.
 */
export async function probeServer(address: string, employerId: string): Promise<boolean> {
  const outcome = await requestDetailed(
    Paths.login,
    { employerID: employerId, password: SERVER_PROBE_PASSWORD },
    address,
  );
  return resultText(outcome.result.result).includes(WRONG_PASSWORD_ANSWER);
}

/** Sets the password of `account` on its server. */
export function changePassword(account: Account, password: string): Promise<ApiResult<null>> {
  return call(Paths.changePassword, { password, test: [] }, ignore, { account });
}
