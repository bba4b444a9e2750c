import type { ApiFailure, ApiResult } from '@/api/endpoints/result';

/** A failed load as the query library carries it; the screens only ever see its ApiFailure. */
export class LoadFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.message);
  }
}

/** The value of a result, or a LoadFailure thrown for the query to hold. */
export function valueOrThrow<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new LoadFailure(result);
  return result.value;
}

/** The ApiFailure behind a query's error (a fault of the client itself reads as unreadable). */
export function failureOf(error: unknown): ApiFailure | null {
  if (error == null) return null;
  if (error instanceof LoadFailure) return error.failure;
  return { ok: false, kind: 'bad-answer', message: String(error) };
}
