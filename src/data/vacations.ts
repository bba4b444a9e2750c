// Vacation requests: the list's keys and query, the day count, and the writes that change the list.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  deleteVacation,
  requestVacation,
  vacationDays,
  vacations,
  type VacationKey,
  type VacationRequest,
} from '@/api/endpoints/requests';
import type { ApiResult } from '@/api/endpoints/result';
import { useAccount } from '@/session';

import { valueOrThrow } from './loadFailure';
import { useRecordTable, type TableParams } from './useRecordTable';

export const vacationKeys = {
  all: ['table', 'vacations'] as const,
  rows: (p: TableParams) => [...vacationKeys.all, p.from, p.to, p.column] as const,
  /** The day count of a range, by its "dd-MM-yyyy" texts. */
  days: (from: string, to: string) => ['vacationDays', from, to] as const,
};

export function useVacationsQuery(initial: () => TableParams) {
  return useRecordTable({ key: vacationKeys.rows, fetch: vacations, initial, persist: true });
}

export interface DayCount {
  from: Date;
  to: Date;
  /** The range as sent, which names the count. */
  fromText: string;
  toText: string;
}

/** The server's day count of a range; nothing is asked while `range` is null. */
export function useVacationDaysQuery(range: DayCount | null) {
  const account = useAccount();
  return useQuery({
    queryKey: vacationKeys.days(range?.fromText ?? '', range?.toText ?? ''),
    queryFn: async () => valueOrThrow(await vacationDays(range!.from, range!.to, account)),
    enabled: range !== null,
    gcTime: 0,
  });
}

/** A delete reloads the list on show; a refusal leaves it as it is. */
export function useDeleteVacationMutation() {
  const client = useQueryClient();
  const account = useAccount();
  return useMutation<ApiResult<null>, Error, VacationKey>({
    mutationFn: (v) => deleteVacation(v, account),
    onSuccess: (answer) => {
      // Only marked stale: the list reloads itself in the server's default sort.
      if (answer.ok)
        void client.invalidateQueries({ queryKey: vacationKeys.all, refetchType: 'none' });
    },
  });
}

/**
 * Files a request. The list is only marked stale: the overview under the form reloads it once
 * the form has closed, however it ended.
 */
export function useRequestVacationMutation() {
  const client = useQueryClient();
  const account = useAccount();
  return useMutation<ApiResult<null>, Error, VacationRequest>({
    mutationFn: (v) => requestVacation(v, account),
    onSuccess: (answer) => {
      if (answer.ok) {
        void client.invalidateQueries({ queryKey: vacationKeys.all, refetchType: 'none' });
      }
    },
  });
}
