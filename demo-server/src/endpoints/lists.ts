/*
 * Answers the read-only endpoints about one employee: orders, working periods, breaks, absences,
 * corrections and planned shifts. For the tables, a row builder turns the stored entries into days
 * plus finished cells, and one shared helper checks the requested range, filters by those days and
 * passes the rest on with the table query. The shift plan skips that helper and answers an object
 * with a result array. Nothing here changes the state, so nothing is saved.
 */
import { dateTimeText, dayFirst, dayOf, durationText, minutesBetween, type Day } from '../dates';
import { breakMinutes, holidayDaysTaken, netMinutes } from '../figures';
import type { Form } from '../form';
import { DAILY_TARGET_MINUTES, type Employee } from '../state';
import { overlaps, readRange, readTableQuery, tableAnswer, type Cell, type Range } from '../tables';
import { json, text, type Answer, type Context, type Endpoint } from './context';

/**
 * Equals an entry of APP_MARKERS and goes out through text(), which leaves it unescaped, so the
 * app can recognise the refusal. Change both together.
 */
export const INVALID_DATE = 'Bitte geben Sie ein gültiges Datum ein';
/** The end of an order that is still running. */
export const RUNNING_END = '0000-00-00 00:00:00';

/**
 * The days serve only the range filter; row is what the client gets. Without last, the item is
 * placed by its first day alone.
 */
interface Item {
  first: Day;
  last?: Day;
  row: Cell[];
}

/** A DataTables list of the employee's items whose days touch the range sent. */
function list(rowsOf: (ctx: Context) => Item[], fromKey = 'fromdate', toKey = 'todate'): Endpoint {
  return {
    identified: true,
    handle(ctx) {
      const range = readRange(ctx.form[fromKey], ctx.form[toKey]);
      if (range === null) return text(INVALID_DATE);
      // Rows are built for all items before filtering. The holiday balance depends on this, and
      // items.length stays the count before the date filter.
      const items = rowsOf(ctx);
      const rows = items.filter((i) => overlaps(range, i.first, i.last)).map((i) => i.row);
      return json(tableAnswer(rows, items.length, readTableQuery(ctx.form)));
    },
  };
}

const head = (id: number, e: Employee): Cell[] => [String(id), e.name];

/**
 * A running order shows RUNNING_END as its end, but its duration counts up to now: started at
 * 08:00 and read at 09:30, it shows 90 minutes.
 */
export const orders = list(({ employee: e, now }) =>
  e.orders.map((o) => ({
    first: dayOf(o.start),
    row: [
      ...head(o.id, e),
      o.orderNo,
      dateTimeText(o.start),
      o.end === null ? RUNNING_END : dateTimeText(o.end),
      durationText(minutesBetween(o.start, o.end ?? now.getTime())),
      o.description,
    ],
  })),
);

export const workingHours = list(({ employee: e, now }) =>
  e.work.map((w) => {
    const t = now.getTime();
    const total = minutesBetween(w.start, w.end ?? t);
    // Only recorded breaks reduce the net time; the statutory break below is just a column. 08:00
    // to 16:30 with a 45-minute break gives total 510 and net 465, while noon is 30. Exactly 360
    // minutes still gives noon 0.
    const net = netMinutes(e, w, t);
    // The statutory break: 30 minutes after six hours of work.
    const noon = total > 6 * 60 ? 30 : 0;
    return {
      first: dayOf(w.start),
      row: [
        ...head(w.id, e),
        dateTimeText(w.start),
        w.end === null ? '' : dateTimeText(w.end),
        durationText(total),
        durationText(breakMinutes(e, w, t)),
        durationText(noon),
        durationText(net),
        durationText(DAILY_TARGET_MINUTES),
        durationText(net - DAILY_TARGET_MINUTES),
      ],
    };
  }),
);

export const pauses = list(({ employee: e, now }) =>
  e.breaks.map((b) => ({
    first: dayOf(b.start),
    row: [
      ...head(b.id, e),
      dateTimeText(b.start),
      b.end === null ? '' : dateTimeText(b.end),
      durationText(minutesBetween(b.start, b.end ?? now.getTime())),
    ],
  })),
);

/**
 * These rows carry no ID or name columns, and the range comes under its own form keys.
 */
export const sickLeaves = list(
  ({ employee: e }) =>
    e.sickLeaves.map((s) => ({
      first: s.from,
      last: s.to,
      row: [dayFirst(s.from), dayFirst(s.to), s.reason],
    })),
  'startDate',
  'endDate',
);

export const holidays = list(({ employee: e }) => {
  let left = e.holidayAllowance;
  // Sorted on a copy, because sort works in place and would reorder the stored requests. The order
  // matters, as each row shows the balance left after it.
  return [...e.vacations]
    .sort((a, b) => a.from.localeCompare(b.from))
    .map((v) => {
      // With an allowance of 30, a Normal request of 5 days, an overtime leave of 2 and a Normal
      // one of 3 show 25, 25 and 22.
      left -= holidayDaysTaken(v);
      return {
        first: v.from,
        last: v.to,
        row: [
          ...head(v.id, e),
          dayFirst(v.from),
          dayFirst(v.to),
          v.status,
          v.type,
          v.days,
          String(left),
          v.comment === '' ? null : v.comment,
        ],
      };
    });
});

/**
 * approveTime finds a correction by these date-and-time and break texts, so a changed format here
 * must be changed there too.
 */
export const corrections = list(({ employee: e }) =>
  e.corrections.map((c) => ({
    first: c.dateFrom,
    last: c.dateTo,
    row: [
      ...head(c.id, e),
      `${dayFirst(c.dateFrom)} ${c.timein}`,
      `${dayFirst(c.dateTo)} ${c.timeout}`,
      c.status,
      c.pausebegin,
      c.pausefinish,
      c.reason,
    ],
  })),
);

function shifts(form: Form, e: Employee): Answer {
  const range: Range | null = readRange(form.fromdate, form.todate);
  if (range === null) return text(INVALID_DATE);
  const result = e.shifts
    .filter((s) => overlaps(range, s.day))
    .map((s) => ({ start: s.day, title: s.title, classNames: s.kind }));
  return json({ result });
}

/** Accepts day-first, year-first and year-first-with-time range texts alike. */
export const timePlan: Endpoint = {
  identified: true,
  handle: ({ form, employee }) => shifts(form, employee),
};
