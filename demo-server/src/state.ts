import { addDays, at, dayOf, dayParts, daysInMonth, isWorkingDay, type Day } from './dates';

export type VacationType =
  'Normal' | 'Overtime dismantling' | 'Special holiday' | 'Trainee school lessons';
/** In the order of the client's type list: the index is the code sent as "isovertime". */
export const VACATION_TYPES: readonly VacationType[] = [
  'Normal',
  'Overtime dismantling',
  'Special holiday',
  'Trainee school lessons',
];
export type RequestStatus = 'pending' | 'approved';
export type ShiftKind = 'morning_legend' | 'day_legend' | 'night_legend';

/** Times are epoch milliseconds; `end` is null while the period runs. */
export interface Period {
  id: number;
  start: number;
  end: number | null;
}
export interface OrderTime extends Period {
  orderNo: string;
  description: string;
}
export interface Vacation {
  id: number;
  from: Day;
  to: Day;
  type: VacationType;
  status: RequestStatus;
  days: string;
  comment: string;
}
export interface SickLeave {
  id: number;
  from: Day;
  to: Day;
  reason: string;
}
export interface Correction {
  id: number;
  dateFrom: Day;
  dateTo: Day;
  timein: string;
  timeout: string;
  pausebegin: string;
  pausefinish: string;
  reason: string;
  status: RequestStatus;
}
export interface Shift {
  day: Day;
  kind: ShiftKind;
  title: string;
}
export interface Employee {
  id: string;
  name: string;
  password: string;
  holidayAllowance: number;
  /** Overtime carried over from before the recorded days. */
  overtimeBaseMinutes: number;
  work: Period[];
  breaks: Period[];
  orders: OrderTime[];
  vacations: Vacation[];
  sickLeaves: SickLeave[];
  corrections: Correction[];
  shifts: Shift[];
}
export interface CompanyOrder {
  id: number;
  orderNo: string;
  description: string;
}
export interface DemoState {
  version: 1;
  nextId: number;
  /** In the order of the name list. */
  employees: Employee[];
  openOrders: CompanyOrder[];
}

export interface Account {
  id: string;
  password: string;
  name: string;
}

/** The demo accounts, in the order the name list answers them. */
export const DEFAULT_ACCOUNTS: readonly Account[] = [
  { id: '11234', password: 'demo11234', name: 'Jonas Weber' },
  { id: '1234', password: 'demo1234', name: 'Anna-Lena Berger' },
  { id: '1235', password: 'demo1235', name: 'Max Mustermann' },
];

/**
 * Throws for accounts that could not sign in or would break the name list: an ID must not hold
 * "-" (the app sends "Name-ID" and the server reads the ID after the last "-"), ";", ":" or
 * white space, a name no ";", and no ID may be given twice.
 */
export function checkAccounts(accounts: readonly Account[]): void {
  if (accounts.length === 0) throw new Error('no demo account given');
  const seen = new Set<string>();
  for (const { id, name, password } of accounts) {
    if (!/^[^\s;:-]+$/.test(id))
      throw new Error(`account ID "${id}" must not hold "-", ";", ":" or spaces`);
    if (name.includes(';')) throw new Error(`account name "${name}" must not hold ";"`);
    if (password === '') throw new Error(`account ${id} needs a password`);
    if (seen.has(id)) throw new Error(`account ID ${id} is given twice`);
    seen.add(id);
  }
}

export const DAILY_TARGET_MINUTES = 8 * 60;

const SHIFTS: Record<ShiftKind, string> = {
  morning_legend: 'Frühschicht 06:00-14:00',
  day_legend: 'Tagschicht 08:00-16:30',
  night_legend: 'Nachtschicht 22:00-06:00',
};

const ORDERS: readonly [string, string][] = [
  ['4711', 'Wartung Kühlanlage'],
  ['4712', 'Montage Büro 3. OG'],
  ['4713', 'Prüfung Brandschutz'],
  ['4714', 'Lagerumbau Süd'],
];

function weekdaysOfMonth(year: number, month: number): Day[] {
  const days: Day[] = [];
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const day = `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    if (isWorkingDay(day)) days.push(day);
  }
  return days;
}

/** Fewest recorded days in the current month, so its lists are never empty. */
const MIN_DAYS_THIS_MONTH = 5;

/**
 * A small company whose records lie around the month of `now`, so that every list shows rows for
 * its default range, even on the 1st. Working hours fill the previous month and the weekdays of
 * this month before today; when those are few, the next weekdays after today too, but never
 * today, so nobody has clocked in or out at start. Requests spread over the whole month, shifts
 * over the months before, of and after `now`.
 */
export function seedState(now: Date, accounts: readonly Account[] = DEFAULT_ACCOUNTS): DemoState {
  const state: DemoState = { version: 1, nextId: 1, employees: [], openOrders: [] };
  const id = () => state.nextId++;
  for (const [orderNo, description] of ORDERS)
    state.openOrders.push({ id: id(), orderNo, description });

  const today = dayOf(now.getTime());
  const [year, month] = dayParts(today);
  const w = weekdaysOfMonth(year, month); // at least 20 days in every month
  const before = new Date(year, month - 2, 1);
  const lastMonth = weekdaysOfMonth(before.getFullYear(), before.getMonth() + 1);

  accounts.forEach((account, n) => {
    const e: Employee = {
      id: account.id,
      name: account.name,
      password: account.password,
      holidayAllowance: 30,
      overtimeBaseMinutes: [6 * 60, 20 * 60, 2 * 60][n % 3],
      work: [],
      breaks: [],
      orders: [],
      vacations: [],
      sickLeaves: [],
      corrections: [],
      shifts: [],
    };
    const vacation = (
      from: Day,
      to: Day,
      type: VacationType,
      status: RequestStatus,
      days: string,
      comment: string,
    ) => e.vacations.push({ id: id(), from, to, type, status, days, comment });
    vacation(w[2], w[3], 'Normal', 'approved', '2', 'Familienbesuch');
    vacation(w[8], w[8], 'Overtime dismantling', 'approved', '1', '');
    vacation(w[12], w[12], 'Special holiday', 'pending', '1', 'Umzug');
    vacation(w[15], w[15], 'Trainee school lessons', 'approved', '1', 'Berufsschule');
    vacation(w[18], w[19], 'Normal', 'pending', '2', '');
    e.sickLeaves.push({ id: id(), from: w[5], to: w[6], reason: 'Erkältung' });
    e.sickLeaves.push({ id: id(), from: w[10], to: w[10], reason: 'Arzttermin' });

    const away = new Set<Day>();
    for (const v of e.vacations) for (let d = v.from; d <= v.to; d = addDays(d, 1)) away.add(d);
    for (const s of e.sickLeaves) for (let d = s.from; d <= s.to; d = addDays(d, 1)) away.add(d);

    const free = w.filter((d) => d !== today && !away.has(d));
    const past = free.filter((d) => d < today);
    const thisMonth =
      past.length >= MIN_DAYS_THIS_MONTH
        ? past
        : [...past, ...free.filter((d) => d > today).slice(0, MIN_DAYS_THIS_MONTH - past.length)];
    [...lastMonth, ...thisMonth].forEach((day, i) => {
      const begin = at(day, `0${7 + (i % 2)}:${['00', '15', '30', '45'][(i + n) % 4]}`);
      const end = begin + (8 * 60 + 30 + ((i * 7 + n * 11) % 50) - 20) * 60000;
      e.work.push({ id: id(), start: begin, end });
      e.breaks.push({ id: id(), start: at(day, '12:00'), end: at(day, '12:30') });
      const [no1, d1] = ORDERS[i % ORDERS.length];
      const [no2, d2] = ORDERS[(i + 1) % ORDERS.length];
      e.orders.push({
        id: id(),
        orderNo: no1,
        description: d1,
        start: begin + 10 * 60000,
        end: at(day, '11:45'),
      });
      e.orders.push({
        id: id(),
        orderNo: no2,
        description: d2,
        start: at(day, '12:45'),
        end: end - 15 * 60000,
      });
    });

    const correction = (
      day: Day,
      [timein, timeout, pausebegin, pausefinish]: readonly string[],
      reason: string,
      status: RequestStatus,
    ) =>
      e.corrections.push({
        id: id(),
        dateFrom: day,
        dateTo: day,
        timein,
        timeout,
        pausebegin,
        pausefinish,
        reason,
        status,
      });
    correction(
      thisMonth[0],
      ['07:30', '16:00', '12:00', '12:30'],
      'Stempeln vergessen',
      'approved',
    );
    correction(
      thisMonth[1],
      ['08:00', '17:15', '00:00', '00:00'],
      'Kundentermin länger',
      'pending',
    );
    // Listed last, so that the first approved correction is one of this month.
    correction(lastMonth.at(-3)!, ['07:45', '16:15', '00:00', '00:00'], 'Baustelle', 'approved');

    // Shifts on the weekdays of three months, the kind changing week by week.
    for (const m of [month - 1, month, month + 1]) {
      const first = new Date(year, m - 1, 1);
      for (const day of weekdaysOfMonth(first.getFullYear(), first.getMonth() + 1)) {
        const week = Math.floor((new Date(`${day}T12:00:00`).getTime() / 86400000 + 3) / 7);
        const kind = (['morning_legend', 'day_legend', 'night_legend'] as const)[(week + n) % 3];
        e.shifts.push({ day, kind, title: SHIFTS[kind] });
      }
    }
    state.employees.push(e);
  });
  return state;
}

export function findEmployee(state: DemoState, id: string | undefined): Employee | undefined {
  return id === undefined ? undefined : state.employees.find((e) => e.id === id);
}

export const running = <T extends Period>(list: T[]): T | undefined =>
  list.find((p) => p.end === null);
