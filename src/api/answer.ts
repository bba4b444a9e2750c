// Reads what came back from an exchange into the call's result: the failure kinds, the log of the
// exchange and the server's own words.
import { log, shortened } from '@/diagnostics/log';

import { classifyAnswer } from './classify';
import type { Exchange } from './exchange';
import type { DetailedResult, FailureKind } from './requestTypes';

/** Followed by " (HTTP n)": an empty answer with an error status, e.g. from a proxy. */
export const ERROR_STATUS = 'The server answered with an error';

/** What an exchange tells beyond its result. */
type Details = Pick<DetailedResult, 'answer' | 'redirectedTo' | 'reason' | 'words'>;

export function fail(
  text: string,
  kind: FailureKind,
  httpStatus?: number,
  details: Details = {},
): DetailedResult {
  log('Error: ', answerLogText(text));
  return { result: { status: false, result: text }, kind, httpStatus, ...details };
}

const PAGE_OR_DATA = /^\s*(?:<|\{|\[)/;
const DATA = /^\s*[[{]/;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of a list answer as classified: the list itself, or the one under "result". */
function rowCount(result: unknown): number | null {
  if (Array.isArray(result)) return result.length;
  if (isRecord(result) && Array.isArray(result.result)) return result.result.length;
  return null;
}

/**
 * What the log keeps of an answer: of data (lists of sick leaves, hours, requests …) its size and
 * rows, never its content; of a text its start.
 */
export function answerLogText(answer: string, result?: unknown): string {
  if (!DATA.test(answer)) return shortened(answer);
  const rows = rowCount(result);
  return rows === null
    ? `data, ${answer.length} characters`
    : `data, ${answer.length} characters, ${rows} rows`;
}

/**
 * An answer that fits no rule is still the server's own word when it is a plain sentence with a
 * status below 500 ("Please wait and try again after few minutes" is not among the markers). A
 * page, a 5xx or data that broke off is not: the call may have been carried out behind it.
 */
function unlistedKind(answer: string, httpStatus: number, onlyBody: boolean): FailureKind {
  return onlyBody || httpStatus >= 500 || PAGE_OR_DATA.test(answer) ? 'bad-answer' : 'refused';
}

/** Reduces what came back to the call's result. */
export function settle(
  answered: Exchange,
  url: string,
  logBody: string,
  onlyBody: boolean,
): DetailedResult {
  if (!answered.ok) {
    const { reason, redirectedTo } = answered;
    return fail(answered.message, answered.kind, answered.httpStatus, { reason, redirectedTo });
  }
  const { answer, httpStatus } = answered;
  const details: Details = answered.redirectedTo
    ? { answer, redirectedTo: answered.redirectedTo }
    : { answer };
  // An empty error answer (a proxy's bare 502) is no acceptance; every answer with text is read
  // as the server meant it, a refusal in a 500 page included.
  const bare = answer === '' && httpStatus >= 400;
  const classified = bare ? null : classifyAnswer(answer, onlyBody);
  log('____________________Start__________________________');
  log('requesting: \n', logBody, ' \nfrom:- ', url);
  log('Got response: \n', answerLogText(answer, classified?.ok ? classified.result : undefined));
  log('____________________End____________________________');

  if (classified === null) {
    const words = { key: ERROR_STATUS, rest: ` (HTTP ${httpStatus})` };
    return fail(words.key + words.rest, 'bad-answer', httpStatus, { ...details, words });
  }
  if (!classified.ok) {
    return fail(classified.text, unlistedKind(answer, httpStatus, onlyBody), httpStatus, details);
  }
  const result = { status: classified.status, result: classified.result };
  return classified.status
    ? { result, httpStatus, ...details }
    : { result, kind: 'refused', httpStatus, ...details };
}
