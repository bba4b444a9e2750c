// State and operations of the time correction overview.
import { useCallback, useEffect } from 'react';

import { deleteCorrection, timeCorrections } from '@/api/endpoints/requests';
import { useRequestList, type DeleteConfig } from '@/data/useRequestList';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import type { ScreenContext } from '@/ui/screenContext';

import { INITIAL_CORRECTION_MARKERS, isApprovedCorrection } from './correctionRows';

const CORRECTION_DELETE: DeleteConfig = {
  isApproved: isApprovedCorrection,
  approvedMessage: 'Approved time correction cannot be deleted',
  question: 'Delete Time Correction?',
  send: deleteCorrection,
  successMessage: 'Time correction successfully deleted',
};

export function useTimeCorrections(ctx: ScreenContext) {
  const list = useRequestList(ctx, {
    fetch: timeCorrections,
    initialMarkers: INITIAL_CORRECTION_MARKERS,
    name: 'time correction list',
  });
  const { deleteRow: deleteWith, rows, loading } = list;
  // A day with a request not yet decided shows no missing clock-out on the clock card.
  useEffect(() => {
    if (rows && !loading) missingClockOuts.noteCorrections(rows);
  }, [rows, loading]);
  const deleteRow = useCallback((row: unknown) => deleteWith(row, CORRECTION_DELETE), [deleteWith]);
  return { ...list, setTimeCorrectionRequests: list.setList, deleteRow };
}
