// State and operations of the vacation overview.
import { useCallback } from 'react';

import { deleteVacation, vacations } from '@/api/endpoints/requests';
import { useRequestList, type DeleteConfig } from '@/data/useRequestList';
import { openDialog } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { ApplyForLeave } from './ApplyForLeave';
import { INITIAL_VACATION_MARKERS, isApproved } from './vacationRows';

const VACATION_DELETE: DeleteConfig = {
  isApproved,
  approvedMessage: 'The vacation was approved already',
  question: 'Delete Vacation?',
  send: deleteVacation,
  successMessage: 'Vacation request successfully deleted',
};

export function useVacationRequests(ctx: ScreenContext) {
  const list = useRequestList(ctx, {
    fetch: vacations,
    initialMarkers: INITIAL_VACATION_MARKERS,
    name: 'vacation list',
  });
  const { setList, mounted, deleteRow: deleteWith } = list;

  const applyForLeave = useCallback(async () => {
    await openDialog(ctx, (close) => <ApplyForLeave close={() => close()} />);
    // However the form ended, a request may have been filed.
    if (mounted()) setList(2);
  }, [ctx, mounted, setList]);

  const deleteRow = useCallback((row: unknown) => deleteWith(row, VACATION_DELETE), [deleteWith]);

  return { ...list, setVacationRequests: setList, applyForLeave, deleteRow };
}
