// State and operations of the vacation overview.
import { useCallback } from 'react';

import { DataFetcher } from '@/api/dataFetcher';
import type { Form } from '@/api/request';
import { openDialog } from '@/ui/dialogs';
import { useRequestList, type DeleteConfig } from '@/ui/records/useRequestList';
import type { ScreenContext } from '@/ui/screenContext';

import { ApplyForLeave } from './ApplyForLeave';
import { INITIAL_VACATION_MARKERS, isApproved, vacationDeleteForm } from './vacationRows';

const loadVacations = (form: Form) => new DataFetcher().getEmployeeHolidayDetails(form);

const VACATION_DELETE: DeleteConfig = {
  isApproved,
  approvedMessage: 'The vacation was approved already',
  question: 'Delete Vacation?',
  send: (row) => new DataFetcher().requestHoliday(vacationDeleteForm(row)),
  successMessage: 'Vacation request successfully deleted',
};

export function useVacationRequests(ctx: ScreenContext) {
  const list = useRequestList(ctx, {
    load: loadVacations,
    initialMarkers: INITIAL_VACATION_MARKERS,
    name: 'vacation list',
  });
  const { setList, mounted, deleteRow: deleteWith } = list;

  const applyForLeave = useCallback(async () => {
    await openDialog(ctx, (close) => <ApplyForLeave close={() => close()} />);
    // However the form ended, a request may have been filed.
    if (mounted()) void setList(2);
  }, [ctx, mounted, setList]);

  const deleteRow = useCallback((row: unknown) => deleteWith(row, VACATION_DELETE), [deleteWith]);

  return { ...list, setVacationRequests: setList, applyForLeave, deleteRow };
}
