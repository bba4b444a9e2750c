import { cellText } from '@/api/values';
import { INVALID_ADDRESS } from '@/api/request';

export const URL_NOT_CORRECT = 'Url is not correct';

// A result saying the host was not found (a server or proxy answer holding "notfound" or
// "hostlook") or that the request client refused the address means the typed address is wrong.
// A name that does not resolve never gets here as such: the request client reports every failed
// connection as "Server not reachable".
const HOST_NOT_FOUND = /notfound|hostlook/i;

export function isHostNotFound(text: string): boolean {
  return HOST_NOT_FOUND.test(text) || text.includes(INVALID_ADDRESS);
}

/** The (untranslated) text a failed sign-in shows for its result. */
export function failedSignInText(result: unknown): string {
  const text = cellText(result);
  return isHostNotFound(text) ? URL_NOT_CORRECT : text;
}
