// State and operations of the time correction overview.
import { useEffect } from 'react';

import type { CorrectionKey, CorrectionRow } from '@/api/endpoints/requests';
import { useCorrectionsQuery, useDeleteCorrectionMutation } from '@/data/corrections';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import type { ScreenContext } from '@/ui/screenContext';

import { useRequestList, type DeleteConfig } from '../requests/useRequestList';
import {
  correctionKeyOf,
  INITIAL_CORRECTION_MARKERS,
  isApprovedCorrection,
} from './correctionRows';

/**
 * keyOf gives null for a placeholder row, which leaves nothing to delete. useDelete is a hook and
 * is handed over uncalled, so that it can run inside a component's render.
 */
const CORRECTION_DELETE: DeleteConfig<CorrectionRow, CorrectionKey> = {
  keyOf: correctionKeyOf,
  isApproved: isApprovedCorrection,
  approvedMessage: 'Approved time correction cannot be deleted',
  question: 'Delete Time Correction?',
  useDelete: useDeleteCorrectionMutation,
  successMessage: 'Time correction successfully deleted',
};

export function useTimeCorrections(ctx: ScreenContext) {
  const list = useRequestList(ctx, {
    useTable: useCorrectionsQuery,
    initialMarkers: INITIAL_CORRECTION_MARKERS,
    name: 'time correction list',
    del: CORRECTION_DELETE,
  });
  const { rows, busy } = list;
  // A day with a request not yet decided shows no missing clock-out on the clock card.
  useEffect(() => {
    // Nothing is noted before the first rows arrive or while the list is busy; the effect runs
    // again when busy ends. An empty list is still passed on, since [] is truthy, so the reminders
    // also learn that no request is left.
    if (rows && !busy) missingClockOuts.noteCorrections(rows);
  }, [rows, busy]);
  return list;
}
