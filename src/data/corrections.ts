// Time correction requests: the list's keys and query, and the writes that change it.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  requestCorrection,
  type CorrectionAnswer,
  type CorrectionRequest,
} from '@/api/endpoints/correctionRequest';
import { deleteCorrection, timeCorrections, type CorrectionKey } from '@/api/endpoints/requests';
import type { ApiResult } from '@/api/endpoints/result';
import { useAccount } from '@/session';

import { useRecordTable, type TableParams } from './useRecordTable';

export const correctionKeys = {
  all: ['table', 'corrections'] as const,
  rows: (p: TableParams) => [...correctionKeys.all, p.from, p.to, p.column] as const,
};

export function useCorrectionsQuery(initial: () => TableParams) {
  return useRecordTable({
    key: correctionKeys.rows,
    fetch: timeCorrections,
    initial,
    persist: true,
  });
}

export function useDeleteCorrectionMutation() {
  const client = useQueryClient();
  const account = useAccount();
  return useMutation<ApiResult<null>, Error, CorrectionKey>({
    mutationFn: (c) => deleteCorrection(c, account),
    onSuccess: (answer) => {
      // Only marked stale: the list reloads itself in the server's default sort.
      if (answer.ok)
        void client.invalidateQueries({ queryKey: correctionKeys.all, refetchType: 'none' });
    },
  });
}

/** Files a correction; the overview, where it is on show, reloads to list it. */
export function useRequestCorrectionMutation() {
  const client = useQueryClient();
  const account = useAccount();
  return useMutation<ApiResult<CorrectionAnswer>, Error, CorrectionRequest>({
    mutationFn: (c) => requestCorrection(c, account),
    onSuccess: (answer) => {
      if (answer.ok) void client.invalidateQueries({ queryKey: correctionKeys.all });
    },
  });
}
