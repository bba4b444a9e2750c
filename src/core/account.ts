/** Whom a server call is made for: the server address (with scheme), employer ID and display name. */
export interface Account {
  server: string;
  /** The employer ID the user signs in with. */
  user: string;
  /** The name the server lists for the ID; the lists want it before the ID. */
  displayName: string;
}
