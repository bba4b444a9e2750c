// Orders on the clock screen: "Start project" offers the open orders in a dialog; the finish icon
// ends the running one. Both reload the order times (the mutations do).
import { createElement, useCallback, useRef } from 'react';

import type { ClockAnswer } from '@/api/endpoints/common';
import type { OrderRow } from '@/api/endpoints/orders';
import { useFinishOrderMutation, useOpenOrdersQuery, useStartOrderMutation } from '@/data/orders';
import { log } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { openDialog } from '@/ui/dialogs';
import { useTextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';

import { OrderDialog } from './OrderDialog';
import { isRunningOrder } from './orderChoices';

/** "<message> <order>" of an accepted order start or finish. */
function orderAnswerText(answer: ClockAnswer, trimFirst: boolean): string {
  const head = getTrText(trimFirst ? answer.message.trim() : answer.message);
  return answer.detail === null ? head : `${head} ${getTrText(answer.detail)}`;
}

export interface OrdersState {
  startProject(): void;
  finishOrder(): void;
}

/** The clock screen's busy rule, as the orders use it (its own folder knows the rest). */
export interface OrdersBusy {
  isBusy(): boolean;
  beginAction(): void;
  endAction(): void;
  alert(message: string): void;
  mounted(): boolean;
  clockHeld(): boolean;
  /** The clock actions' own end, which also starts the tap hold. */
  clockActions: { endAction(): void };
}

export function useOrders(
  ctx: ScreenContext,
  busy: OrdersBusy,
  day: { loggedIn: boolean; orderTimes: readonly OrderRow[] | null },
): OrdersState {
  const { isBusy, beginAction, endAction, alert, mounted, clockHeld } = busy;
  // A start's or finish's answer holds the clock buttons as a punch's does; the list does not.
  const endOrderAction = busy.clockActions.endAction;
  const orderNumber = useTextController('');
  const choices = useRef<string[]>([]);
  const { loggedIn, orderTimes } = day;
  const { mutateAsync: start } = useStartOrderMutation();
  const { mutateAsync: finish } = useFinishOrderMutation();
  const openOrders = useOpenOrdersQuery();

  /** Starts the order typed or picked in the dialog. */
  const placeOrder = useCallback(async () => {
    const orderNo = orderNumber.text;
    beginAction();
    const answer = await start({ orderNo, at: getPlatform().clock.now() });
    if (!mounted()) return;
    log(answer.ok ? answer.value.message : answer.message);
    if (answer.ok) {
      alert(orderAnswerText(answer.value, true));
      endOrderAction();
    } else {
      endOrderAction();
      alert(answer.message);
    }
  }, [orderNumber, beginAction, endOrderAction, alert, mounted, start]);

  const loadOrderChoices = useCallback(async () => {
    const answer = await openOrders();
    if (!mounted()) return;
    endAction();
    if (answer.ok) choices.current = answer.value;
    log(JSON.stringify(choices.current));
    if (!answer.ok) {
      alert(getTrText('No orders to start'));
      return;
    }
    await openDialog<void>(ctx, (close) =>
      createElement(OrderDialog, {
        choices: choices.current,
        field: orderNumber,
        onStart: () => void placeOrder(),
        close,
      }),
    );
    if (!mounted()) return;
    // Every close starts the next opening from a fresh list.
    choices.current = [];
    orderNumber.setText('');
  }, [ctx, orderNumber, endAction, alert, mounted, placeOrder, openOrders]);

  const finishRunningOrder = useCallback(async () => {
    const answer = await finish(getPlatform().clock.now());
    if (!mounted()) return;
    alert(answer.ok ? orderAnswerText(answer.value, false) : answer.message);
    endOrderAction();
  }, [alert, mounted, endOrderAction, finish]);

  /** Tap on "Start project". */
  const startProject = useCallback(() => {
    if (clockHeld()) return;
    if (!loggedIn) {
      alert(getTrText('Please start your work first'));
      return;
    }
    if (orderTimes === null) return;
    if (orderTimes.some(isRunningOrder)) {
      alert(getTrText('You are already working on a project'));
      return;
    }
    if (isBusy()) return;
    beginAction();
    void loadOrderChoices();
  }, [clockHeld, loggedIn, orderTimes, alert, isBusy, beginAction, loadOrderChoices]);

  /** Tap on the finish icon of the running order. */
  const finishOrder = useCallback(() => {
    if (isBusy() || clockHeld()) return;
    if (!loggedIn) {
      alert(getTrText('Please start your work first'));
      return;
    }
    beginAction();
    void finishRunningOrder();
  }, [isBusy, clockHeld, loggedIn, alert, beginAction, finishRunningOrder]);

  return { startProject, finishOrder };
}
