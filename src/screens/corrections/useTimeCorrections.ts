// State and operations of the time correction overview.
import { useCallback } from 'react';

import { Paths } from '@/api/dataFetcher';
import { request, type Form } from '@/api/request';
import { useRequestList, type DeleteConfig } from '@/ui/records/useRequestList';
import type { ScreenContext } from '@/ui/screenContext';

import {
  correctionDeleteForm,
  INITIAL_CORRECTION_MARKERS,
  isApprovedCorrection,
} from './correctionRows';

const loadCorrections = (form: Form) => request(Paths.pendingTimeCorrections, form);

const CORRECTION_DELETE: DeleteConfig = {
  isApproved: isApprovedCorrection,
  approvedMessage: 'Approved time correction cannot be deleted',
  question: 'Delete Time Correction?',
  send: (row) => request(Paths.approveTime, correctionDeleteForm(row)),
  successMessage: 'Time correction successfully deleted',
};

const EXTRA = { username: 'approver' } as const;

export function useTimeCorrections(ctx: ScreenContext) {
  const list = useRequestList(ctx, {
    load: loadCorrections,
    extra: EXTRA,
    initialMarkers: INITIAL_CORRECTION_MARKERS,
    name: 'time correction list',
  });
  const { deleteRow: deleteWith } = list;
  const deleteRow = useCallback((row: unknown) => deleteWith(row, CORRECTION_DELETE), [deleteWith]);
  return { ...list, setTimeCorrectionRequests: list.setList, deleteRow };
}
