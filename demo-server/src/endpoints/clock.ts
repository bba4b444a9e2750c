import { durationText, minutesBetween, timeOf } from '../dates';
import { clockStatus, lastPunch, overtimeMinutes, remainingHoliday } from '../figures';
import type { Form } from '../form';
import { running } from '../state';
import { json, text, type Endpoint } from './context';
import { INVALID_TIME } from './requests';

export const CHECK_IN_FIRST = 'Please check in first';
export const WAIT_A_MINUTE = 'Please wait and try again after few minutes';

/** How far a sent time may lie ahead of the server's clock (the phone's clock may run fast). */
const AHEAD_MS = 60000;

/**
 * The moment a punch or break form names ("currentDate" yyyy-MM-dd, "punchTime" HH:mm:ss), so
 * that an action sent late lands at the time of the tap. A form without both is taken as now.
 * Null for a date or time that is not one, or one more than a minute ahead of the server.
 */
export function formMoment(form: Form, now: Date): number | null {
  const { currentDate: date, punchTime: time } = form;
  if (date === undefined && time === undefined) return now.getTime();
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  const clock = /^(\d{2}):(\d{2}):(\d{2})$/.exec(time ?? '');
  if (!day || !clock) return null;
  const [y, m, d] = day.slice(1).map(Number);
  const [h, min, sec] = clock.slice(1).map(Number);
  const t = new Date(y, m - 1, d, h, min, sec);
  const real =
    t.getFullYear() === y &&
    t.getMonth() === m - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === min &&
    t.getSeconds() === sec;
  if (!real || t.getTime() - now.getTime() > AHEAD_MS) return null;
  return t.getTime();
}

/**
 * Clocks in when out and out when in, at the time the form carries. A punch less than a minute
 * after the last one, or before it, is refused.
 */
export const punch: Endpoint = {
  identified: true,
  handle({ employee: e, form, now, state, changed }) {
    const t = formMoment(form, now);
    if (t === null) return text(INVALID_TIME);
    const last = lastPunch(e, now.getTime());
    if (last !== undefined && t - last < 60000) return text(WAIT_A_MINUTE);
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

/** Starts a break at the time the form carries. */
export const startPause: Endpoint = {
  identified: true,
  handle({ employee: e, form, now, state, changed }) {
    const t = formMoment(form, now);
    if (t === null) return text(INVALID_TIME);
    if (!running(e.work)) return text(CHECK_IN_FIRST);
    if (running(e.breaks)) return text('Your break has already started');
    e.breaks.push({ id: state.nextId++, start: t, end: null });
    changed();
    return text(`Break started;${timeOf(t)}`);
  },
};

/** Ends the running break at the time the form carries. */
export const stopPause: Endpoint = {
  identified: true,
  handle({ employee: e, form, now, changed }) {
    const t = formMoment(form, now);
    if (t === null) return text(INVALID_TIME);
    if (!running(e.work)) return text(CHECK_IN_FIRST);
    const open = running(e.breaks);
    if (!open) return text('First pause your work');
    if (minutesBetween(open.start, t) < 1) return text('Less than 1 min break is not allowed');
    open.end = t;
    changed();
    return text(`Break ended;${timeOf(t)}`);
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
