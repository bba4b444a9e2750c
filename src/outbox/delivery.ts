// What a send's result means for an entry.
import { ERROR_PAGE, mayHaveArrived, type ApiResult } from '@/api/endpoints/result';
import { ERROR_STATUS } from '@/api/request';
import { getTrText } from '@/i18n/translate';

export type Delivery =
  /** The server accepted it. */
  | { outcome: 'accepted'; value: unknown }
  /** The server answered with its own words: a refusal. */
  | { outcome: 'refused'; message: string }
  /** It never left the phone, or nothing came back: send it again later, unchecked. */
  | { outcome: 'not-sent'; message: string }
  /** It may have been recorded, but no answer could be read: check before sending again. */
  | { outcome: 'may-have-arrived'; message: string }
  /** It can never be sent as it is (no valid server address, characters outside the form's). */
  | { outcome: 'cannot-send'; message: string };

/**
 * An answer that fits none of the known shapes still is the server speaking when it came as
 * plain text with a status below 500 ("Please wait and try again after few minutes" is one the
 * classification does not list): it is read as a refusal. An error page, an empty error answer,
 * a 5xx or an answer that broke off may hide a recorded action.
 */
function isPlainAnswer(message: string, httpStatus: number | undefined): boolean {
  if (httpStatus === undefined || httpStatus >= 500) return false;
  if (httpStatus >= 400 && message.startsWith(getTrText(ERROR_STATUS))) return false;
  return !message.startsWith(getTrText(ERROR_PAGE));
}

export function deliveryOf(result: ApiResult<unknown>): Delivery {
  if (result.ok) return { outcome: 'accepted', value: result.value };
  const { kind, message, httpStatus } = result;
  if (kind === 'refused') return { outcome: 'refused', message };
  if (kind === 'address' || kind === 'unsendable') return { outcome: 'cannot-send', message };
  if (kind === 'bad-answer' && isPlainAnswer(message, httpStatus))
    return { outcome: 'refused', message };
  if (mayHaveArrived(kind)) return { outcome: 'may-have-arrived', message };
  return { outcome: 'not-sent', message };
}
