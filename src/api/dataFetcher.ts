// The server's endpoints and the list-query fields the record tables send. Screens do not call
// these: the typed functions of ./endpoints build on them.
//
// listQuery(opts) builds those fields once; the screens differ only in:
// - `datesFirst`: the date fields lead, and "test" follows "length"
//   (fromdate, todate, draw, start, length, test, search[value], search[regex], lang, order…);
//   otherwise draw, start, length, fromdate, todate, search[value], search[regex], lang,
//   order[0][column], order[0][dir], extra…, test.
// - `dateKeys`: 'startDate' sends "startDate"/"endDate" in place of "fromdate"/"todate".
// - `search`: false leaves out "search[value]" and "search[regex]".
// - `extra`: further fields, placed just before "test".
// - `prefixed`: "test" holds true (display name and user name as ID) or is empty (user name).
import { request, type Form, type FormValue, type RequestResult } from './request';

export const Paths = {
  login: 'login.php',
  employeeNames: 'admin/backend/getEmployeeNameAndID.php',
  timerecordShift: 'admin/backend/timerecord-shift.php',
  startPause: 'admin/backend/startPause-shift.php',
  stopPause: 'admin/backend/stopPause-shift.php',
  orderNumbers: 'admin/backend/getAllEmpOrders.php',
  orderStart: 'admin/backend/orderStart.php',
  finishOrder: 'admin/backend/finishOrder-shift.php',
  orders: 'admin/backend/getOrders.php',
  employerHolidayOvertime: 'admin/backend/getEmployerHolidayOvertime.php',
  workingHoursTovan: 'admin/backend/getWorkingHours-tovan.php',
  pauseTovan: 'admin/backend/getPause-tovan.php',
  sickLeaves: 'employee/backend/getSickLeave.php',
  timePlans: 'admin/backend/getEmployeeTimePlanCalendor.php',
  employeeHolidays: 'admin/backend/getEmployeeHolidays.php',
  manageHolidays: 'admin/backend/manageHolidays.php',
  pendingTimeCorrections: 'approver/backend/getPendingTimeCorrections.php',
  approveTime: 'approver/backend/approveTime-shift.php',
  entryTimeCorrection: 'admin/backend/entryTimeCorrection.php',
  changePassword: 'employee/backend/changeEmployeePassword.php',
} as const;

export interface ListQueryOptions {
  from: string;
  to: string;
  /** Sort column, sent as "order[0][column]". */
  column: number;
  prefixed: boolean;
  datesFirst?: boolean;
  dateKeys?: 'fromdate' | 'startDate';
  /** Default true. */
  search?: boolean;
  extra?: Record<string, FormValue>;
}

export function listQuery(opts: ListQueryOptions): Form {
  const [fromKey, toKey] =
    opts.dateKeys === 'startDate' ? ['startDate', 'endDate'] : ['fromdate', 'todate'];
  const test = opts.prefixed ? new Set([true]) : [];
  const form: Form = {};
  const dates = () => {
    form[fromKey] = opts.from;
    form[toKey] = opts.to;
  };
  const paging = () => {
    form.draw = 1;
    form.start = 0;
    form.length = 800;
  };
  if (opts.datesFirst) {
    dates();
    paging();
  } else {
    paging();
    dates();
  }
  const extraAndTest = () => {
    Object.assign(form, opts.extra);
    form.test = test;
  };
  if (opts.datesFirst) extraAndTest();
  if (opts.search ?? true) {
    form['search[value]'] = '';
    form['search[regex]'] = false;
  }
  form.lang = 'de';
  form['order[0][column]'] = opts.column;
  form['order[0][dir]'] = 'asc';
  if (!opts.datesFirst) extraAndTest();
  return form;
}

/**
 * One operation per endpoint, each a single `request`; stateless, so callers make a fresh instance
 * per call. The app goes through ./endpoints; this stays as the named thin layer over `request`.
 */
export class DataFetcher {
  login(address: string, form: Form): Promise<RequestResult> {
    return request(Paths.login, form, address);
  }

  getEmployeeNames(address: string, form: Form): Promise<RequestResult> {
    return request(Paths.employeeNames, form, address);
  }

  getTimerecordShift(form: Form): Promise<RequestResult> {
    return request(Paths.timerecordShift, form);
  }

  getOrderNumbers(form: Form): Promise<RequestResult> {
    return request(Paths.orderNumbers, form, undefined, true);
  }

  getOrders(form: Form): Promise<RequestResult> {
    return request(Paths.orders, form);
  }

  getEmployerHolidayOvertime(form: Form): Promise<RequestResult> {
    return request(Paths.employerHolidayOvertime, form);
  }

  getWorkingHoursForTovan(form: Form): Promise<RequestResult> {
    return request(Paths.workingHoursTovan, form);
  }

  getPauseForTovan(form: Form): Promise<RequestResult> {
    return request(Paths.pauseTovan, form);
  }

  getSickLeaves(form: Form): Promise<RequestResult> {
    return request(Paths.sickLeaves, form);
  }

  getAllTimePlans(form: Form): Promise<RequestResult> {
    return request(Paths.timePlans, form, undefined, true);
  }

  getEmployeeHolidayDetails(form: Form): Promise<RequestResult> {
    return request(Paths.employeeHolidays, form);
  }

  requestHoliday(form: Form): Promise<RequestResult> {
    return request(Paths.manageHolidays, form);
  }

  // Named as the server's operation is known.
  ApplyTimeCorrection(form: Form): Promise<RequestResult> {
    return request(Paths.entryTimeCorrection, form);
  }
}
