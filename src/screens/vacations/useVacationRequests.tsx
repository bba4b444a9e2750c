// State and operations of the vacation overview.
import { useCallback, useState } from 'react';

import type { VacationKey, VacationRow } from '@/api/endpoints/requests';
import { useDeleteVacationMutation, useVacationsQuery } from '@/data/vacations';
import { openDialog } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { useRequestList, type DeleteConfig } from '../requests/useRequestList';
import { ApplyForLeave } from './ApplyForLeave';
import { isOutside, widened } from './filedOutside';
import type { FiledRange } from './useApplyForLeave';
import { INITIAL_VACATION_MARKERS, isApproved } from './vacationRows';

/**
 * The settings that useRequestList needs to delete a vacation row. isApproved reads
 * `row.key?.status`, so a row without a key counts as not approved.
 */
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
  const { setList, mounted, range, showRange } = list;
  // The request filed last; the line about it shows while it lies outside the range shown.
  const [filed, setFiled] = useState<FiledRange | null>(null);
  // Worked out on each render, so the line goes by itself once the range covers the request. With
  // 01-03-2024 to 31-03-2024 shown, a request for 30-03-2024 to 02-04-2024 lies outside; widening
  // to 02-04-2024 makes this null again.
  const outside = filed !== null && isOutside(range, filed) ? filed : null;

  const applyForLeave = useCallback(async () => {
    const added = await openDialog<FiledRange>(ctx, (close) => (
      <ApplyForLeave close={(f) => close(f)} />
    ));
    // However the form ended, a request may have been filed.
    if (!mounted()) return;
    setList(2);
    // The form passes a range only after an accepted answer. Closing it without one keeps the
    // request remembered earlier, so its line can stay.
    if (added) setFiled(added);
  }, [ctx, mounted, setList]);

  const showFiled = useCallback(() => {
    if (outside === null) return;
    // The new range keeps the days already shown and stretches only as far as the request needs.
    const to = widened(range, outside);
    showRange(to.from, to.to);
  }, [outside, range, showRange]);

  return { list, applyForLeave, outside, showFiled };
}
