// State and operations of the vacation overview.
import { useCallback } from 'react';

import type { VacationKey, VacationRow } from '@/api/endpoints/requests';
import { useDeleteVacationMutation, useVacationsQuery } from '@/data/vacations';
import { openDialog } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { useRequestList, type DeleteConfig } from '../requests/useRequestList';
import { ApplyForLeave } from './ApplyForLeave';
import { INITIAL_VACATION_MARKERS, isApproved } from './vacationRows';

const VACATION_DELETE: DeleteConfig<VacationRow, VacationKey> = {
  keyOf: (row) => row.key,
  isApproved,
  approvedMessage: 'The vacation was approved already',
  question: 'Delete Vacation?',
  useDelete: useDeleteVacationMutation,
  successMessage: 'Vacation request successfully deleted',
};

export function useVacationRequests(ctx: ScreenContext) {
  const list = useRequestList(ctx, {
    useTable: useVacationsQuery,
    initialMarkers: INITIAL_VACATION_MARKERS,
    name: 'vacation list',
    del: VACATION_DELETE,
  });
  const { setList, mounted } = list;

  const applyForLeave = useCallback(async () => {
    await openDialog(ctx, (close) => <ApplyForLeave close={() => close()} />);
    // However the form ended, a request may have been filed.
    if (mounted()) setList(2);
  }, [ctx, mounted, setList]);

  return { list, applyForLeave };
}
