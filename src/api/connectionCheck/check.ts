// Finds out why a server address does not work: the address itself, reaching the host, the
// answer, and the other scheme, in this order, stopping at the first failure. It signs in with an
// empty employer ID and the probe password, so no account counts a failed sign-in, and sends at
// most three requests.
import { REQUEST_TIMEOUT_MS, SERVER_PROBE_PASSWORD } from '@/config';
import type { NetworkReason } from '@/platform/types';

import { ERROR_MARKERS, SUCCESS_MARKERS } from '../classify';
import { Paths } from '../dataFetcher';
import { requestDetailed, type DetailedResult } from '../request';
import {
  addressText,
  checkAddress,
  folderCandidates,
  otherScheme,
  type AddressProblem,
  type ServerAddress,
} from './address';

export type StepId = 'address' | 'reach' | 'answer' | 'otherScheme';

/** Why the answer shows that the server does not live at the address. */
export type AnswerProblem =
  | 'redirect'
  | 'not-found'
  | 'server-error'
  | 'web-page'
  | 'foreign'
  | 'unreadable'
  | 'cut-short'
  | 'slow';

/** What one step found. */
export type StepFinding =
  | { step: 'address'; ok: true }
  | { step: 'address'; ok: false; problem: AddressProblem }
  | { step: 'reach'; ok: true }
  | { step: 'reach'; ok: false; reason: NetworkReason }
  | { step: 'answer'; ok: true; httpStatus?: number }
  | { step: 'answer'; ok: false; problem: AnswerProblem; httpStatus?: number; found?: string }
  | { step: 'otherScheme'; ok: true; found: string }
  | {
      step: 'otherScheme';
      ok: false;
      /** Reached, but not the server (`answered`), or not reached and why. */
      outcome: 'answered' | NetworkReason;
    };

export interface CheckReport {
  checked: string;
  steps: StepFinding[];
  /** An address that works (or, for a mistyped one, its corrected form), to put into the field. */
  suggestion?: string;
  /** Requests sent. */
  requests: number;
}

export interface CheckOptions {
  /** Time limit of each request; the request client's unless told. */
  timeoutMs?: number;
  /** Called with the steps found so far, each time one is added. */
  onStep?: (steps: readonly StepFinding[]) => void;
  /** Ends the check: the running request is given up and no further one is sent. */
  signal?: AbortSignal;
}

export const MAX_REQUESTS = 3;

type Verdict = { right: true } | { right: false; problem: AnswerProblem };

const HTML = /^\s*(?:<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;
const MARKERS = [...SUCCESS_MARKERS, ...ERROR_MARKERS];

/** Whether the host answered at all (the answer may still be a wrong one). */
function reached(p: DetailedResult): boolean {
  if (p.kind === 'unreachable' || p.kind === 'address' || p.kind === 'unsendable') return false;
  if (p.kind === 'cancelled') return false;
  return p.kind !== 'timeout' || p.httpStatus !== undefined;
}

function reasonOf(p: DetailedResult): NetworkReason {
  if (p.kind === 'timeout') return 'timeout';
  return p.reason ?? 'unknown';
}

function verdict(p: DetailedResult): Verdict {
  // A redirected form arrives without its fields (or not at all): the sign-in would fail there.
  if (p.redirectedTo !== undefined) return { right: false, problem: 'redirect' };
  if (p.httpStatus === 404) return { right: false, problem: 'not-found' };
  if (p.kind === 'cut-short') return { right: false, problem: 'cut-short' };
  if (p.kind === 'timeout') return { right: false, problem: 'slow' };
  const answer = p.answer ?? '';
  const page = HTML.test(answer);
  const marked = MARKERS.some((m) => answer.includes(m));
  // Something runs at this path and fails: looking elsewhere would not help. Its own refusal
  // in plain text is still the server speaking, whatever the status.
  if (p.httpStatus !== undefined && p.httpStatus >= 500 && (page || !marked)) {
    return { right: false, problem: 'server-error' };
  }
  if (p.kind === 'not-utf8') return { right: false, problem: 'unreadable' };
  // A page never counts, even when a marker such as "success" sits in its script.
  if (page) return { right: false, problem: 'web-page' };
  if (marked) return { right: true };
  return { right: false, problem: 'foreign' };
}

/** Answers after which the server may well live in another folder of the same web server. */
const WRONG_PLACE: ReadonlySet<AnswerProblem> = new Set([
  'redirect',
  'not-found',
  'web-page',
  'foreign',
  'unreadable',
]);

/** Failures to reach the host that the other scheme may get past. */
const SCHEME_MAY_HELP: ReadonlySet<NetworkReason> = new Set([
  'refused',
  'timeout',
  'tls',
  'reset',
  'unknown',
  'indistinct',
]);

export async function checkConnection(
  typed: string,
  opts: CheckOptions = {},
): Promise<CheckReport> {
  const timeoutMs = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const steps: StepFinding[] = [];
  let requests = 0;
  const add = (f: StepFinding) => {
    steps.push(f);
    opts.onStep?.([...steps]);
  };
  const report = (suggestion?: string): CheckReport =>
    suggestion === undefined
      ? { checked: typed, steps, requests }
      : { checked: typed, steps, requests, suggestion };

  const { signal } = opts;
  const probe = (address: string): Promise<DetailedResult> => {
    requests += 1;
    // Never the employee's ID or password.
    return requestDetailed(
      Paths.login,
      { employerID: '', password: SERVER_PROBE_PASSWORD },
      address,
      false,
      { timeoutMs, signal },
    );
  };

  /** The first folder, while requests are left, where the server itself answers. */
  const findFolder = async (a: ServerAddress, redirectedTo?: string) => {
    for (const candidate of folderCandidates(a, redirectedTo)) {
      if (requests >= MAX_REQUESTS || signal?.aborted) break;
      const p = await probe(candidate);
      if (reached(p) && verdict(p).right) return candidate;
    }
    return undefined;
  };

  const parsed = checkAddress(typed);
  if (!parsed.ok) {
    add({ step: 'address', ok: false, problem: parsed.problem });
    return report(parsed.suggestion);
  }
  add({ step: 'address', ok: true });
  const address = parsed.address;

  const first = await probe(typed);
  if (signal?.aborted) return report();
  if (!reached(first)) {
    const reason = reasonOf(first);
    add({ step: 'reach', ok: false, reason });
    if (!SCHEME_MAY_HELP.has(reason)) return report();
    const other = otherScheme(address);
    const otherText = addressText(other);
    const p = await probe(otherText);
    if (signal?.aborted) return report();
    if (!reached(p)) {
      add({ step: 'otherScheme', ok: false, outcome: reasonOf(p) });
      return report();
    }
    const v = verdict(p);
    const found = v.right
      ? otherText
      : WRONG_PLACE.has(v.problem)
        ? await findFolder(other, p.redirectedTo)
        : undefined;
    if (found === undefined) {
      add({ step: 'otherScheme', ok: false, outcome: 'answered' });
      return report();
    }
    add({ step: 'otherScheme', ok: true, found });
    return report(found);
  }
  add({ step: 'reach', ok: true });

  const v = verdict(first);
  if (v.right) {
    add({ step: 'answer', ok: true, httpStatus: first.httpStatus });
    return report();
  }
  const found = WRONG_PLACE.has(v.problem)
    ? await findFolder(address, first.redirectedTo)
    : undefined;
  add({
    step: 'answer',
    ok: false,
    problem: v.problem,
    httpStatus: first.httpStatus,
    ...(found === undefined ? {} : { found }),
  });
  return report(found);
}
