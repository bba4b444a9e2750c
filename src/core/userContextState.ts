// The process-wide view of the session's user values. Only the session provider writes it (at
// start-up through setUser); the translation lookup reads the language here.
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
