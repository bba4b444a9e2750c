// What a send's result means for an entry.
import { neverLeft, type ApiResult } from '@/api/endpoints/result';

export type Delivery =
  /** The server accepted it. */
  | { outcome: 'accepted'; value: unknown }
  /** The server answered with its own words: a refusal. */
  | { outcome: 'refused'; message: string }
  /** It never left the phone: send it again later, unchecked. */
  | { outcome: 'not-sent'; message: string }
  /** It may have left the phone, but no answer could be read: check before sending again. */
  | { outcome: 'may-have-arrived'; message: string }
  /** It can never be sent as it is (no valid server address, characters outside the form's). */
  | { outcome: 'cannot-send'; message: string };

export function deliveryOf(result: ApiResult<unknown>): Delivery {
  if (result.ok) return { outcome: 'accepted', value: result.value };
  const { kind, message } = result;
  if (kind === 'refused') return { outcome: 'refused', message };
  if (kind === 'address' || kind === 'unsendable') return { outcome: 'cannot-send', message };
  if (neverLeft(result)) return { outcome: 'not-sent', message };
  return { outcome: 'may-have-arrived', message };
}
