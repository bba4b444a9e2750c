/** Whom a kept entry or a call belongs to: the server address (with scheme) and the employer ID. */
export interface AccountId {
  server: string;
  /** The employer ID the user signs in with. */
  user: string;
}

/** Whom a server call is made for: its account and the display name the lists want. */
export interface Account extends AccountId {
  /** The name the server lists for the ID; the lists want it before the ID. */
  displayName: string;
}
