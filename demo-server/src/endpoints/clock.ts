import { durationText, minutesBetween, timeOf } from '../dates';
import { clockStatus, lastPunch, overtimeMinutes, remainingHoliday } from '../figures';
import { running } from '../state';
import { json, text, type Endpoint } from './context';

export const CHECK_IN_FIRST = 'Please check in first';

/** Clocks in when out and out when in; a second punch within a minute is refused. */
export const punch: Endpoint = {
  identified: true,
  handle({ employee: e, now, state, changed }) {
    const t = now.getTime();
    const last = lastPunch(e, t);
    if (last !== undefined && t - last < 60000)
      return text('Please wait and try again after few minutes');
    const open = running(e.work);
    changed();
    if (open === undefined) {
      e.work.push({ id: state.nextId++, start: t, end: null });
      return text(`Have a good day;${timeOf(t)}`);
    }
    // Clocking out also ends a break or an order left running.
    open.end = t;
    for (const p of [running(e.breaks), running(e.orders)]) if (p) p.end = t;
    return text(`Nice Evening;${timeOf(t)}`);
  },
};

export const startPause: Endpoint = {
  identified: true,
  handle({ employee: e, now, state, changed }) {
    if (!running(e.work)) return text(CHECK_IN_FIRST);
    if (running(e.breaks)) return text('Your break has already started');
    e.breaks.push({ id: state.nextId++, start: now.getTime(), end: null });
    changed();
    return text(`Break started;${timeOf(now.getTime())}`);
  },
};

export const stopPause: Endpoint = {
  identified: true,
  handle({ employee: e, now, changed }) {
    if (!running(e.work)) return text(CHECK_IN_FIRST);
    const open = running(e.breaks);
    if (!open) return text('First pause your work');
    if (minutesBetween(open.start, now.getTime()) < 1)
      return text('Less than 1 min break is not allowed');
    open.end = now.getTime();
    changed();
    return text(`Break ended;${timeOf(now.getTime())}`);
  },
};

export const orderNumbers: Endpoint = {
  identified: true,
  handle({ state, options }) {
    if (options.ordersAsArray) return json(state.openOrders.map((o) => o.orderNo));
    return json(Object.fromEntries(state.openOrders.map((o) => [String(o.id), o.orderNo])));
  },
};

export const orderStart: Endpoint = {
  identified: true,
  handle({ employee: e, form, now, state, changed }) {
    if (!running(e.work)) return text(CHECK_IN_FIRST);
    const orderNo = (form.orderNo ?? '').trim();
    if (orderNo === '') return text('Please enter an order number');
    if (running(e.orders)) return text('You are still working on this order');
    const known = state.openOrders.find((o) => o.orderNo === orderNo);
    e.orders.push({
      id: state.nextId++,
      orderNo,
      description: known?.description ?? '',
      start: now.getTime(),
      end: null,
    });
    changed();
    return text(`Saved successfully order no;${orderNo}`);
  },
};

export const finishOrder: Endpoint = {
  identified: true,
  handle({ employee: e, now, changed }) {
    const open = running(e.orders);
    if (!open) return text('Start an order first');
    if (minutesBetween(open.start, now.getTime()) < 2) return text('Need to work at least 2 min');
    open.end = now.getTime();
    changed();
    return text(`Finished successfully order no;${open.orderNo}`);
  },
};

/** One row: remaining holiday, overtime, clock status. */
export const holidayOvertime: Endpoint = {
  identified: true,
  handle({ employee: e, now }) {
    const t = now.getTime();
    return json({
      data: [[String(remainingHoliday(e)), durationText(overtimeMinutes(e, t)), clockStatus(e, t)]],
    });
  },
};
