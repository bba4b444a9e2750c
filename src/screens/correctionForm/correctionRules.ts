// Pure rules of the time correction form: presets, when Submit is allowed, what is sent.
import type { CorrectionAnswer } from '@/api/endpoints/correctionRequest';
import { failure, type ApiResult } from '@/api/endpoints/result';

/** Two-digit hours 00 to 23, a colon, two-digit minutes; nothing else. */
export const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

export interface CorrectionPresets {
  fromDate: string;
  toDate: string;
  workStart: string;
  workEnd: string;
}

export function presetsOf(
  startDate: string,
  endDate: string,
  startTime: string,
  endTime: string,
): CorrectionPresets {
  return {
    fromDate: startDate.slice(0, 10),
    toDate: endDate.slice(0, 10),
    workStart: TIME_PATTERN.test(startTime) ? startTime : '',
    workEnd: TIME_PATTERN.test(endTime) ? endTime : '',
  };
}

export interface CorrectionTimes {
  workStart: string;
  workEnd: string;
  breakStart: string;
  breakEnd: string;
  reason: string;
}

/** Submit is enabled exactly when this holds; start and end are not compared (the server judges). */
export function enableOrDisable(t: CorrectionTimes): boolean {
  const optionalTime = (text: string) => text === '' || TIME_PATTERN.test(text);
  return (
    TIME_PATTERN.test(t.workStart) &&
    TIME_PATTERN.test(t.workEnd) &&
    optionalTime(t.breakStart) &&
    optionalTime(t.breakEnd) &&
    t.reason.length >= 2
  );
}

/**
 * What the opener is told: the success text when the server accepted and said so. A failed call
 * keeps its failure, whatever its text holds; an accepted answer that does not say "success" is
 * the server's refusal, in its words.
 */
export function outcomeOf(
  answer: ApiResult<CorrectionAnswer>,
  successText: string,
): ApiResult<string> {
  if (!answer.ok) return answer;
  const { success, text } = answer.value;
  return success ? { ok: true, value: successText } : failure('refused', text);
}
