// Which account a kept query cache belongs to: the one key of every value the app keeps.
import { accountKey } from '@/core/accountStore';

/** The account of a session, or null when there is none to keep data for. */
export function cacheAccount(
  serverAddress: string | null | undefined,
  username: string | null | undefined,
): string | null {
  if (!serverAddress || !username) return null;
  return accountKey({ server: serverAddress, user: username });
}
