// The typed server address taken apart, with the first thing wrong with it named. Anything this
// accepts the request client accepts too.
import { isDomain } from '../request';

export type AddressProblem =
  | 'empty'
  | 'space'
  | 'no-scheme'
  | 'upper-case-scheme'
  | 'other-scheme'
  | 'no-host'
  | 'bad-host'
  | 'bad-port'
  | 'query'
  | 'unusable';

export interface ServerAddress {
  scheme: 'http' | 'https';
  /** Host and port as typed, e.g. "time.example.com:8443". */
  authority: string;
  /** Everything after the authority as typed: "", "/", "/zeit", "/zeit/login.php" … */
  path: string;
}

export type AddressCheck =
  | { ok: true; address: ServerAddress }
  | { ok: false; problem: AddressProblem; suggestion?: string };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//;
const HOST = /^[a-zA-Z0-9.-]+$/;

export function checkAddress(text: string): AddressCheck {
  if (text.trim() === '') return { ok: false, problem: 'empty' };
  if (/\s/.test(text)) {
    const trimmed = text.trim();
    // Spaces only around the address are a slip of the keyboard; inside it they are not.
    const fixed = !/\s/.test(trimmed) && checkAddress(trimmed).ok ? trimmed : undefined;
    return fixed === undefined
      ? { ok: false, problem: 'space' }
      : { ok: false, problem: 'space', suggestion: fixed };
  }
  const scheme = SCHEME.exec(text);
  if (scheme === null) return { ok: false, problem: 'no-scheme' };
  const name = scheme[1];
  const lower = name.toLowerCase();
  if (lower !== 'http' && lower !== 'https') return { ok: false, problem: 'other-scheme' };
  if (name !== lower) {
    const fixed = lower + text.slice(name.length);
    return checkAddress(fixed).ok
      ? { ok: false, problem: 'upper-case-scheme', suggestion: fixed }
      : { ok: false, problem: 'upper-case-scheme' };
  }
  const rest = text.slice(scheme[0].length);
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash);
  const colon = authority.indexOf(':');
  const host = colon < 0 ? authority : authority.slice(0, colon);
  if (host === '') return { ok: false, problem: 'no-host' };
  if (!HOST.test(host)) return { ok: false, problem: 'bad-host' };
  if (colon >= 0) {
    const port = authority.slice(colon + 1);
    if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
      return { ok: false, problem: 'bad-port' };
    }
  }
  // The path of each call is appended to the address: a query or fragment would swallow it.
  if (/[?#]/.test(path)) return { ok: false, problem: 'query' };
  if (!isDomain(text)) return { ok: false, problem: 'unusable' };
  return { ok: true, address: { scheme: lower, authority, path } };
}

export function addressText(a: ServerAddress): string {
  return `${a.scheme}://${a.authority}${a.path}`;
}

/** The same address with the other scheme. */
export function otherScheme(a: ServerAddress): ServerAddress {
  return { ...a, scheme: a.scheme === 'http' ? 'https' : 'http' };
}

const LOGIN_FILE = /\/login\.php$/;

/**
 * Where else the server may live when a web server answers at `a` but not the server itself,
 * nearest first: where the web server sent the call on to, when that is a login.php; the address
 * without its trailing "/" (each call's path is appended after one); then each folder above.
 */
export function folderCandidates(a: ServerAddress, redirectedTo?: string): string[] {
  const out: string[] = [];
  if (redirectedTo !== undefined) {
    const target = redirectedTo.split(/[?#]/)[0];
    if (LOGIN_FILE.test(target)) out.push(target.replace(LOGIN_FILE, ''));
  }
  const origin = `${a.scheme}://${a.authority}`;
  const trimmed = a.path.replace(/\/+$/, '');
  if (trimmed !== a.path) out.push(origin + trimmed);
  const segments = trimmed.split('/').filter((s) => s !== '');
  for (let k = segments.length - 1; k >= 0; k--) {
    out.push(
      origin +
        segments
          .slice(0, k)
          .map((s) => '/' + s)
          .join(''),
    );
  }
  const typed = addressText(a);
  return [...new Set(out)].filter((c) => c !== typed && checkAddress(c).ok);
}
