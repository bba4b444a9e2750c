// The sentences of the connection check, as keys of the client's own table: each step's title,
// what it found, what to do, and the address it found, if any. Shown through getTrText.
import type { ClientDeKey } from '@/i18n/clientDe';
import type { NetworkReason } from '@/platform/types';

import type { AddressProblem } from './address';
import type { AnswerProblem, StepFinding, StepId } from './check';

/**
 * What a screen needs to show one finding. Texts are table keys, not finished sentences, so they
 * still have to go through the translation lookup.
 */
export interface StepText {
  title: ClientDeKey;
  passed: boolean;
  /** Sentences in order; the HTTP status, when known, follows the first one. */
  sentences: ClientDeKey[];
  /**
   * Set only for a failed `answer` step whose status is known.
   */
  httpStatus?: number;
  /** The working address the step found. */
  address?: string;
}

/**
 * `Record<StepId, …>` makes the compiler demand a title for each step, so a new `StepId` cannot be
 * added without one. The same holds for the three tables below and their reasons.
 */
const TITLES: Record<StepId, ClientDeKey> = {
  address: 'The address',
  reach: 'Reaching the server',
  answer: 'The answer',
  otherScheme: 'The other scheme',
};

/**
 * The sentences are keys of the client's table: a wording changed here must be changed there too,
 * or the type check fails.
 */
const ADDRESS: Record<AddressProblem, ClientDeKey> = {
  empty: 'The address is empty. Type the address your administrator gave you.',
  space: 'The address contains a space. Remove it.',
  'no-scheme':
    'The address lacks http:// or https:// at its start. Put the one your administrator gave you in front of it.',
  'upper-case-scheme': 'Write http:// or https:// in lower case.',
  'other-scheme': 'The address must start with http:// or https://.',
  'no-host': 'The address has no server name after the scheme.',
  'bad-host': 'The server name may only hold letters, digits, dots and hyphens.',
  'bad-port': 'The port after the colon must be a number from 1 to 65535.',
  query: 'The address must not contain ? or #.',
  unusable: 'The address is not in a form this app can use.',
};

/**
 * Exported, and also used within `stepText`: the `certificate` sentence serves the `otherScheme`
 * step as well.
 */
export const REACH: Record<NetworkReason, ClientDeKey> = {
  'name-not-found':
    'The server name was not found. Check its spelling; a company server may be known only inside the company network, and this phone may have no network.',
  refused:
    'The server refused the connection: nothing answers on this port. Check the port, and whether the address starts with http:// or https://.',
  'no-route':
    'This phone has no route to the server. Check the network connection; a company server may be reachable only inside the company network or through its VPN.',
  timeout:
    'The server did not answer within the time limit. It may be down, or reachable only inside the company network.',
  certificate: "The server's certificate is not trusted by this phone; ask your administrator.",
  tls: 'No secure connection could be made with the server.',
  reset: 'The server closed the connection without an answer.',
  unknown: 'The server could not be reached.',
  indistinct: 'The browser could not reach the address.',
};

/**
 * These only say what was found; `stepText` adds a second sentence that tells the user what to do.
 */
const ANSWER: Record<AnswerProblem, ClientDeKey> = {
  redirect:
    'The web server sends this address on to another one, where the sign-in would not arrive.',
  'not-found': 'A web server answers, but the time-recording server is not at this path.',
  'server-error': 'A server answers at this address, but reports an error of its own.',
  'web-page':
    'A web server answers with a web page, but the time-recording server is not at this path.',
  foreign: 'The server answers, but not as the time-recording server does.',
  unreadable: 'The server answers, but not in a form this app can read.',
  'cut-short': 'The connection broke while the answer came in.',
  slow: 'The answer did not come in whole within the time limit.',
};

/**
 * Turns one finding into its title, result and sentences by a lookup in the tables above. For
 * example `{ step: 'reach', ok: false, reason: 'tls' }` gives the title "Reaching the server",
 * `passed` false and the single sentence "No secure connection could be made with the server."
 */
export function stepText(f: StepFinding): StepText {
  const base = { title: TITLES[f.step], passed: f.ok };
  // Switching on `step` and then testing `ok` narrows the union, which is why `problem`, `reason`,
  // `outcome` and `found` can be read in their branches without casts.
  switch (f.step) {
    case 'address':
      return {
        ...base,
        sentences: [f.ok ? 'The address is written correctly.' : ADDRESS[f.problem]],
      };
    case 'reach':
      return { ...base, sentences: [f.ok ? 'The server was reached.' : REACH[f.reason]] };
    case 'answer':
      if (f.ok) {
        return {
          ...base,
          sentences: [
            'The server answers as the time-recording server does: the address is right.',
            'If signing in still fails, check the employer ID and the password.',
          ],
        };
      }
      // The second sentence depends on the case. `server-error` comes first, as the check looks
      // for no other folder then and the address itself may be right. Otherwise a found address is
      // announced, and without one the user is sent to the administrator. The announcing sentence
      // ends in a colon, so it must appear exactly when `address` is set below; both test
      // `f.found`.
      return {
        ...base,
        sentences: [
          ANSWER[f.problem],
          f.problem === 'server-error'
            ? 'Tell your administrator that the time-recording server reports an error.'
            : f.found === undefined
              ? 'Ask your administrator for the address of the folder that holds login.php.'
              : 'The time-recording server answers at this address:',
        ],
        ...(f.httpStatus === undefined ? {} : { httpStatus: f.httpStatus }),
        ...(f.found === undefined ? {} : { address: f.found }),
      };
    case 'otherScheme':
      if (f.ok) {
        // A passed `otherScheme` finding always carries `found`, so the address is set without a
        // test.
        return {
          ...base,
          sentences: ['The server answers with the other scheme, at this address:'],
          address: f.found,
        };
      }
      // Three outcomes are told apart: another web server answered, the certificate is not
      // trusted, or the host was not reached. The remaining reasons share one sentence, so
      // `refused` and `timeout` read the same here, whereas the `reach` step has already given its
      // own reason in detail.
      return {
        ...base,
        sentences: [
          f.outcome === 'answered'
            ? 'With the other scheme a web server answers, but not the time-recording server.'
            : f.outcome === 'certificate'
              ? REACH.certificate
              : 'The server cannot be reached with the other scheme either.',
        ],
      };
  }
}
