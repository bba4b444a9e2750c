// The vacation tab: the employee's vacation requests of a date range.
import { getTrText } from '@/i18n/translate';
import { simpleBut } from '@/ui/buttons';
import { useScreenContext } from '@/ui/screenContext';

import { RequestOverview } from '../requests/RequestOverview';
import { FiledOutsideLine } from './FiledOutsideLine';
import { useVacationRequests } from './useVacationRequests';
import { VACATION_HEADERS, vacationCells } from './vacationRows';

/**
 * Connects the vacation data to the shared request table. useVacationRequests supplies the list
 * and the actions, and RequestOverview draws them with the headers and cells given here.
 */
export function VacationOverview() {
  const ctx = useScreenContext();
  // `outside` is set while a filed request lies beyond the dates shown; `showFiled` widens the
  // range, after which the line below the table goes away.
  const { list, applyForLeave, outside, showFiled } = useVacationRequests(ctx);
  return (
    <RequestOverview
      title="Vacation Requests"
      historyTitle="Vacation History"
      action={simpleBut(getTrText('Apply for leave'), () => void applyForLeave())}
      tableLabel="Vacation requests table"
      headers={VACATION_HEADERS}
      cells={vacationCells}
      list={list}
      below={outside ? <FiledOutsideLine filed={outside} onShow={showFiled} /> : null}
    />
  );
}
