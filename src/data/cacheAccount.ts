// Which account a kept query cache belongs to. Two spellings of one server address name the same
// account, so the address is compared in one normal form.

/**
 * The server address in one form: scheme and host in lower case, the scheme's default port
 * dropped, no trailing "/". An address that does not parse is only trimmed.
 */
export function normalizeServerAddress(address: string): string {
  const trimmed = address.trim();
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(trimmed);
  if (!match) return trimmed.replace(/\/+$/, '');
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const rest = match[3].replace(/\/+$/, '');
  const port = /:(\d+)$/.exec(host);
  if (
    port &&
    ((scheme === 'https' && port[1] === '443') || (scheme === 'http' && port[1] === '80'))
  ) {
    host = host.slice(0, -port[0].length);
  }
  return `${scheme}://${host}${rest}`;
}

/** The account of a session, or null when there is none to keep data for. */
export function cacheAccount(
  serverAddress: string | null | undefined,
  username: string | null | undefined,
): string | null {
  if (!serverAddress || !username) return null;
  return JSON.stringify([normalizeServerAddress(serverAddress), username]);
}
