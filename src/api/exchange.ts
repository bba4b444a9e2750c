// One POST over the platform's fetch, bounded by the time limit and the caller's signal, its answer
// read as bytes and decoded strictly as UTF-8.
import { getPlatform } from '@/platform';
import { fetchFailureReason } from '@/platform/fetchFailure';
import type { HttpResponse, NetworkReason } from '@/platform/types';

import type { FailureKind } from './requestTypes';
import { noteServerDate } from './serverClock';
import { decodeUtf8 } from './utf8';

export const NOT_REACHABLE = 'Server not reachable';
export const NOT_UTF8 = 'The server sent an answer that is not valid UTF-8';
export const TIMED_OUT = 'The server did not answer in time';
export const CANCELLED = 'The request was cancelled';

export type Exchange =
  | { ok: true; answer: string; httpStatus: number; redirectedTo?: string }
  | {
      ok: false;
      message: string;
      kind: FailureKind;
      httpStatus?: number;
      reason?: NetworkReason;
      redirectedTo?: string;
    };

function noteDate(response: HttpResponse, sentAt: number, receivedAt: number): void {
  try {
    noteServerDate(response.headers?.get('date'), sentAt, receivedAt);
  } catch {
    // A platform without readable headers: nothing to learn from this answer.
  }
}

// Promise chains rather than async functions on the way of every call: the bundle turns those into
// generators, which cost time on each step.
function receive(url: string, body: string, controller: AbortController): Promise<Exchange> {
  const unanswered = (e: unknown): Exchange =>
    controller.signal.aborted
      ? { ok: false, message: TIMED_OUT, kind: 'timeout' }
      : { ok: false, message: NOT_REACHABLE, kind: 'unreachable', reason: fetchFailureReason(e) };
  const clock = getPlatform().clock;
  const sentAt = clock.now().getTime();
  let sent: Promise<HttpResponse>;
  try {
    sent = Promise.resolve(
      getPlatform().fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      }),
    );
  } catch (e) {
    return Promise.resolve(unanswered(e));
  }
  return sent.then((response) => {
    noteDate(response, sentAt, clock.now().getTime());
    const httpStatus = response.status;
    const redirectedTo = response.redirected === true ? response.url : undefined;
    // The server had the form: the connection broke while its answer came in.
    const cutShort = (): Exchange =>
      controller.signal.aborted
        ? { ok: false, message: TIMED_OUT, kind: 'timeout', httpStatus, redirectedTo }
        : { ok: false, message: NOT_REACHABLE, kind: 'cut-short', httpStatus, redirectedTo };
    let read: Promise<ArrayBuffer>;
    try {
      read = Promise.resolve(response.arrayBuffer());
    } catch {
      return cutShort();
    }
    return read.then((bytes): Exchange => {
      const answer = decodeUtf8(bytes);
      return answer === undefined
        ? { ok: false, message: NOT_UTF8, kind: 'not-utf8', httpStatus, redirectedTo }
        : { ok: true, answer, httpStatus, redirectedTo };
    }, cutShort);
  }, unanswered);
}

export function exchange(
  url: string,
  body: string,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Exchange> {
  const controller = new AbortController();
  return new Promise<Exchange>((resolve) => {
    const cancelled: Exchange = { ok: false, message: CANCELLED, kind: 'cancelled' };
    if (signal?.aborted) {
      resolve(cancelled);
      return;
    }
    // Settling here as well ends the call should a platform fetch ignore the abort signal.
    const timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, message: TIMED_OUT, kind: 'timeout' });
    }, timeoutMs);
    // Settled first, so the abort that follows does not read as a time-out.
    const cancel = () => {
      clearTimeout(timer);
      resolve(cancelled);
      controller.abort();
    };
    signal?.addEventListener('abort', cancel, { once: true });
    void receive(url, body, controller).then((done) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      resolve(done);
    });
  });
}
