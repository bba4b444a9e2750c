// The one way to the server: posts a form under the server address and reduces the answer to a
// RequestResult. Every failure comes back as a value; nothing here throws to the caller.
import { REQUEST_TIMEOUT_MS } from '@/config';
import type { Account } from '@/core/account';
import { log } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';

import { INVALID_ADDRESS, isServerAddress } from './address';
import { fail, settle } from './answer';
import { exchange } from './exchange';
import { encodeForm, formLogText, isFields, isPrefixed } from './requestForm';
import type {
  DetailedResult,
  Form,
  FormFields,
  RequestOptions,
  RequestResult,
} from './requestTypes';
import { noteOutcome } from './serverBack';

export { INVALID_ADDRESS, isDomain, isIpAddress } from './address';
export { isFields } from './requestForm';
export { ERROR_STATUS } from './answer';
export { CANCELLED, NOT_REACHABLE, NOT_UTF8, TIMED_OUT } from './exchange';
export { CANNOT_SEND, PASSWORD_CANNOT_SEND } from './requestForm';
export type {
  DetailedResult,
  FailureKind,
  Form,
  FormFields,
  FormValue,
  OwnWords,
  RequestOptions,
  RequestResult,
  TestEntry,
} from './requestTypes';

/**
 * Posts `form` to `path` for `options.account`, else under `ipAddress` (then no identification is
 * added), else for the sign-in kept in the store. Changes an object `form`: sets
 * "employerID"/"employeeID" and removes "test"; ordered fields are sent as they are, the IDs
 * after them. With `onlyBody` the whole answer is decoded as JSON.
 */
export function request(
  path: string,
  form: Form | FormFields,
  ipAddress?: string,
  onlyBody?: boolean,
  options?: RequestOptions,
): Promise<RequestResult> {
  return requestDetailed(path, form, ipAddress, onlyBody, options).then((d) => d.result);
}

/** `request`, with the kind of a failure and the HTTP status beside the result. */
export function requestDetailed(
  path: string,
  form: Form | FormFields,
  ipAddress?: string,
  onlyBody?: boolean,
  options?: RequestOptions,
): Promise<DetailedResult> {
  // Only a fault of the client itself is caught here; it still must not reach the screen.
  const fault = (e: unknown) => fail(e instanceof Error ? e.message : String(e), 'bad-answer');
  try {
    return whereTo(ipAddress, options?.account)
      .then((to) => send(path, form, to, onlyBody ?? false, options?.timeoutMs, options?.signal))
      .catch(fault)
      .then((outcome) => {
        noteOutcome(outcome);
        return outcome;
      });
  } catch (e) {
    return Promise.resolve(fault(e));
  }
}

/** The address of a call, and the account whose IDs it carries (none for a bare address). */
interface Target {
  address: string | undefined;
  account?: Account;
}

function whereTo(ipAddress: string | undefined, account: Account | undefined): Promise<Target> {
  if (account) return Promise.resolve({ address: account.server, account });
  if (ipAddress != null) return Promise.resolve({ address: ipAddress });
  // The sign-in as stored: no screen calls without a signed-in user; a missing part is sent as
  // empty text. The three reads run at once.
  const data = new Data();
  return Promise.all([
    data.getSavedString('ip'),
    data.getSavedString('username'),
    data.getSavedString('name'),
  ]).then(([server, user, displayName]) => ({
    address: server,
    account: { server: server ?? '', user: user ?? '', displayName: displayName ?? '' },
  }));
}

function send(
  path: string,
  given: Form | FormFields,
  to: Target,
  onlyBody: boolean,
  timeoutMs = REQUEST_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<DetailedResult> | DetailedResult {
  const prefixed = isPrefixed(given);
  log('got Body:- ', formLogText(given));
  const { account, address } = to;
  let form = given;
  if (isFields(form)) {
    if (account) form = [...form, ['employerID', account.user], ['employeeID', account.user]];
  } else {
    if (account) {
      const id = prefixed ? `${account.displayName}-${account.user}` : account.user;
      form.employerID = id;
      form.employeeID = id;
    }
    delete form.test;
  }
  log('object');

  if (!isServerAddress(address)) return fail(INVALID_ADDRESS, 'address');
  const url = address + '/' + path;
  const encoded = encodeForm(form);
  if (!encoded.ok) return fail(encoded.message, 'unsendable', undefined, { words: encoded.words });
  const logBody = encoded.logBody;
  return exchange(url, encoded.body, timeoutMs, signal).then((answered) =>
    settle(answered, url, logBody, onlyBody),
  );
}
