// Which account a kept query cache belongs to. Two spellings of one server address name the same
// account, so the address is compared in one normal form.
import { normalizeServerAddress } from '@/core/serverAddress';

/** The account of a session, or null when there is none to keep data for. */
export function cacheAccount(
  serverAddress: string | null | undefined,
  username: string | null | undefined,
): string | null {
  if (!serverAddress || !username) return null;
  return JSON.stringify([normalizeServerAddress(serverAddress), username]);
}
