// Filing a time correction: the form the server reads, and what its answer says.
import type { Account } from '@/core/account';
import { cellText, notTooDeep } from '@/core/values';

import { Paths } from '../dataFetcher';
import type { Form } from '../request';
import { call } from './common';
import type { ApiResult } from './result';

export interface CorrectionRequest {
  /** The time of filing, "HH:mm:ss". */
  applydate: string;
  fromDate: string;
  toDate: string;
  workStart: string;
  workEnd: string;
  /** Empty: no break ("00:00" is sent). */
  breakStart: string;
  breakEnd: string;
  reason: string;
}

/**
 * What the server said to a filed correction: its answer as text (a split list joined back as it
 * came, other values by their text form), and whether that text says it succeeded.
 */
export interface CorrectionAnswer {
  success: boolean;
  text: string;
}

export function correctionAnswerOf(result: unknown): CorrectionAnswer {
  const v = notTooDeep(result);
  const text =
    Array.isArray(v) && v.every((x) => typeof x === 'string') ? v.join(';') : cellText(v);
  return { success: text.includes('success'), text };
}

/** Files a time correction. */
export function requestCorrection(
  c: CorrectionRequest,
  account?: Account,
): Promise<ApiResult<CorrectionAnswer>> {
  const form: Form = {
    applydate: c.applydate,
    dateFrom: c.fromDate,
    dateTo: c.toDate,
    timein: c.workStart,
    timeout: c.workEnd,
    lang: 'de',
    pausebegin: c.breakStart === '' ? '00:00' : c.breakStart,
    pausefinish: c.breakEnd === '' ? '00:00' : c.breakEnd,
    reason: c.reason,
    test: new Set([true]),
  };
  return call(Paths.entryTimeCorrection, form, correctionAnswerOf, { account });
}
