import { changePassword, employeeNames, login } from './account';
import {
  finishOrder,
  holidayOvertime,
  orderNumbers,
  orderStart,
  punch,
  startPause,
  stopPause,
} from './clock';
import type { Endpoint } from './context';
import { corrections, holidays, orders, pauses, sickLeaves, timePlan, workingHours } from './lists';
import { approveTime, entryTimeCorrection, manageHolidays } from './requests';

/** Every path the client calls, relative to the server address. */
export const ENDPOINTS: Readonly<Record<string, Endpoint>> = {
  'login.php': login,
  'admin/backend/getEmployeeNameAndID.php': employeeNames,
  'admin/backend/timerecord-shift.php': punch,
  'admin/backend/startPause-shift.php': startPause,
  'admin/backend/stopPause-shift.php': stopPause,
  'admin/backend/getAllEmpOrders.php': orderNumbers,
  'admin/backend/orderStart.php': orderStart,
  'admin/backend/finishOrder-shift.php': finishOrder,
  'admin/backend/getOrders.php': orders,
  'admin/backend/getEmployerHolidayOvertime.php': holidayOvertime,
  'admin/backend/getWorkingHours-tovan.php': workingHours,
  'admin/backend/getPause-tovan.php': pauses,
  'employee/backend/getSickLeave.php': sickLeaves,
  'admin/backend/getEmployeeTimePlanCalendor.php': timePlan,
  'admin/backend/getEmployeeHolidays.php': holidays,
  'admin/backend/manageHolidays.php': manageHolidays,
  'approver/backend/getPendingTimeCorrections.php': corrections,
  'approver/backend/approveTime-shift.php': approveTime,
  'admin/backend/entryTimeCorrection.php': entryTimeCorrection,
  'employee/backend/changeEmployeePassword.php': changePassword,
};

/** Own entries only: "toString" or "constructor" are no endpoints. */
export const endpointOf = (path: string): Endpoint | undefined =>
  Object.hasOwn(ENDPOINTS, path) ? ENDPOINTS[path] : undefined;
