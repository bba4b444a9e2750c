import { cellText } from '@/api/values';
import { INVALID_ADDRESS } from '@/api/request';

export const URL_NOT_CORRECT = 'Url is not correct';

// A host that cannot be found ("getaddrinfo ENOTFOUND", "hostlookup failed") or an address the
// request client refuses to use means the typed server address is wrong.
const HOST_NOT_FOUND = /notfound|hostlook/i;

export function isHostNotFound(text: string): boolean {
  return HOST_NOT_FOUND.test(text) || text.includes(INVALID_ADDRESS);
}

/** The (untranslated) text a failed sign-in shows for its result. */
export function failedSignInText(result: unknown): string {
  const text = cellText(result);
  return isHostNotFound(text) ? URL_NOT_CORRECT : text;
}
