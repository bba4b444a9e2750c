// Server addresses as the outbox and the kept query cache compare them: the same server spelled
// differently is the same server, and another server never gets another's entries or data.

/** Scheme and host in lower case, the scheme's default port and a trailing "/" dropped. */
export function normalizeServerAddress(address: string): string {
  const text = address.trim();
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(text);
  if (!m) return text.replace(/\/+$/, '');
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  const port = /:(\d+)$/.exec(host);
  if (
    port &&
    ((scheme === 'http' && port[1] === '80') || (scheme === 'https' && port[1] === '443'))
  )
    host = host.slice(0, -port[0].length);
  const rest = m[3].replace(/\/+$/, '');
  return `${scheme}://${host}${rest}`;
}

export function sameServer(a: string, b: string): boolean {
  return a === b || normalizeServerAddress(a) === normalizeServerAddress(b);
}
