// The questions before the account changes while entries wait for it: at log-out and at a change
// of the server address.
import {
  ADDRESS_MANY,
  ADDRESS_ONE,
  ADDRESS_TITLE,
  DISCARD,
  KEEP,
  LOGOUT_MANY,
  LOGOUT_ONE,
  SEND_NOW,
  byCount,
  fill,
} from './texts';
import { getTrText } from '@/i18n/translate';
import { standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

/** Asks before a log-out that leaves entries waiting; true when the log-out goes ahead. */
export function confirmLogOut(ctx: ScreenContext, count: number): Promise<boolean> {
  if (count === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    let answered = false;
    void standardAlert(ctx, {
      title: getTrText('Log Out'),
      text: fill(getTrText(byCount(count, LOGOUT_ONE, LOGOUT_MANY)), { count }),
      buttons: [
        { label: getTrText('Cancel'), onPress: () => undefined },
        {
          label: getTrText('Log Out'),
          onPress: () => {
            answered = true;
            resolve(true);
          },
        },
      ],
    }).then(() => {
      if (!answered) resolve(false);
    });
  });
}

export type AddressChoice = 'send' | 'keep' | 'discard';

/**
 * Asks before the server address changes while entries wait for the old one: send them now,
 * keep them for the next sign-in there, or discard them. Null when the employee backs out.
 */
export function confirmAddressChange(
  ctx: ScreenContext,
  count: number,
): Promise<AddressChoice | null> {
  return new Promise((resolve) => {
    let choice: AddressChoice | null = null;
    const pick = (c: AddressChoice) => () => {
      choice = c;
    };
    void standardAlert(ctx, {
      title: getTrText(ADDRESS_TITLE),
      text: fill(getTrText(byCount(count, ADDRESS_ONE, ADDRESS_MANY)), { count }),
      buttons: [
        { label: getTrText('Cancel'), onPress: () => undefined },
        { label: getTrText(DISCARD), onPress: pick('discard') },
        { label: getTrText(KEEP), onPress: pick('keep') },
        { label: getTrText(SEND_NOW), onPress: pick('send') },
      ],
    }).then(() => resolve(choice));
  });
}
