import type { ApiFailure } from '@/api/endpoints/result';

export const URL_NOT_CORRECT = 'Url is not correct';

// A failure saying the host was not found (a server or proxy answer holding "notfound" or
// "hostlook") or an address the request client refused means the typed address is wrong.
// A name that does not resolve never gets here as such: the request client reports every failed
// connection as "Server not reachable".
const HOST_NOT_FOUND = /notfound|hostlook/i;

export function isHostNotFound(text: string): boolean {
  return HOST_NOT_FOUND.test(text);
}

/** The (untranslated, or already translated) text a failed sign-in shows. */
export function failedSignInText(failure: ApiFailure): string {
  if (failure.kind === 'address' || isHostNotFound(failure.message)) return URL_NOT_CORRECT;
  return failure.message;
}
