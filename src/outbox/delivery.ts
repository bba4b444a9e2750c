// What a send's result means for an entry: the result itself, marked with what follows from it,
// so a failure keeps its kind and message on the way to the entry's fate.
import { neverLeft, type ApiFailure, type ApiResult } from '@/api/endpoints/result';

export type DeliveryOutcome =
  /** The server answered with its own words: a refusal. */
  | 'refused'
  /** It never left the phone: send it again later, unchecked. */
  | 'not-sent'
  /** It may have left the phone, but no answer could be read: check before sending again. */
  | 'may-have-arrived'
  /** It can never be sent as it is (no valid server address, characters outside the form's). */
  | 'cannot-send';

export type Delivery =
  /** The server accepted it; `value` is its answer's fields. */
  { ok: true; value: string[]; outcome: 'accepted' } | (ApiFailure & { outcome: DeliveryOutcome });

export function deliveryOf(result: ApiResult<string[]>): Delivery {
  if (result.ok) return { ...result, outcome: 'accepted' };
  const { kind } = result;
  if (kind === 'refused') return { ...result, outcome: 'refused' };
  if (kind === 'address' || kind === 'unsendable') return { ...result, outcome: 'cannot-send' };
  if (neverLeft(result)) return { ...result, outcome: 'not-sent' };
  return { ...result, outcome: 'may-have-arrived' };
}
