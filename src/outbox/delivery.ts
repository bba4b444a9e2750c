// What a send's result means for an entry: read from the failure's kind, never from its text.
import { neverLeft, type ApiResult } from '@/api/endpoints/result';

export type DeliveryOutcome =
  /** The server accepted it. */
  | 'accepted'
  /** The server answered with its own words: a refusal. */
  | 'refused'
  /** It never left the phone: send it again later, unchecked. */
  | 'not-sent'
  /** It may have left the phone, but no answer could be read: check before sending again. */
  | 'may-have-arrived'
  /** It can never be sent as it is (no valid server address, characters outside the form's). */
  | 'cannot-send';

export function outcomeOf(result: ApiResult<unknown>): DeliveryOutcome {
  if (result.ok) return 'accepted';
  const { kind } = result;
  if (kind === 'refused') return 'refused';
  if (kind === 'address' || kind === 'unsendable') return 'cannot-send';
  return neverLeft(result) ? 'not-sent' : 'may-have-arrived';
}
