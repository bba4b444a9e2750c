// The process-wide user values. Kept apart from setUser so the settings store can read the
// user name without an import cycle.
export interface UserContextValues {
  username?: string;
  serverAddress?: string;
  password?: string;
  displayName?: string;
  language?: string;
  breakButtons?: boolean;
  projectButtons?: boolean;
}

export const UserContext: UserContextValues = {};

const fields: (keyof UserContextValues)[] = [
  'username',
  'serverAddress',
  'password',
  'displayName',
  'language',
  'breakButtons',
  'projectButtons',
];

/** Back to the state at process start: every field missing. */
export function resetUserContext(): void {
  for (const f of fields) delete UserContext[f];
}
