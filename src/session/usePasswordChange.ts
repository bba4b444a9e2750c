// The password change as a write of the server's: a mutation that goes through the session, so
// the new password is kept only once the server has it.
import { useMutation } from '@tanstack/react-query';

import type { ApiResult } from '@/api/endpoints/result';
import type { Account } from '@/core/account';

import { useSessionActions } from './SessionProvider';

export interface PasswordChange {
  account: Account;
  password: string;
}

/** A refusal or failure is the mutation's value, not an error: the dialog shows its text. */
export function usePasswordChange() {
  const actions = useSessionActions();
  return useMutation<ApiResult<null>, Error, PasswordChange>({
    mutationKey: ['password'],
    mutationFn: ({ account, password }) => actions.changePassword(account, password),
  });
}
