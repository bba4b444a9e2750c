import type { NetworkReason } from './types';

// What a failed fetch threw, read for its reason. On Android expo/fetch passes OkHttp's exception
// on as text ("fetch failed: java.net.UnknownHostException: …"); Node's fetch (the tests, the
// demo tools) puts a system or TLS error code under `cause`.

const CODES: Record<string, NetworkReason> = {
  ENOTFOUND: 'name-not-found',
  EAI_AGAIN: 'name-not-found',
  EAI_NONAME: 'name-not-found',
  ECONNREFUSED: 'refused',
  ENETUNREACH: 'no-route',
  EHOSTUNREACH: 'no-route',
  ENETDOWN: 'no-route',
  EHOSTDOWN: 'no-route',
  ETIMEDOUT: 'timeout',
  UND_ERR_CONNECT_TIMEOUT: 'timeout',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'certificate',
  SELF_SIGNED_CERT_IN_CHAIN: 'certificate',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'certificate',
  UNABLE_TO_GET_ISSUER_CERT: 'certificate',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'certificate',
  CERT_HAS_EXPIRED: 'certificate',
  CERT_NOT_YET_VALID: 'certificate',
  CERT_UNTRUSTED: 'certificate',
  CERT_REVOKED: 'certificate',
  ERR_TLS_CERT_ALTNAME_INVALID: 'certificate',
  ERR_SSL_WRONG_VERSION_NUMBER: 'tls',
  EPROTO: 'tls',
  ECONNRESET: 'reset',
  EPIPE: 'reset',
  UND_ERR_SOCKET: 'reset',
  UND_ERR_CLOSED: 'reset',
};

// OkHttp's exceptions as they appear in the message, most telling first: a ConnectException
// carries the system's reason (ENETUNREACH, ECONNREFUSED) in its text.
const MESSAGES: readonly [RegExp, NetworkReason][] = [
  [/UnknownHostException|Unable to resolve host/, 'name-not-found'],
  [/ENETUNREACH|EHOSTUNREACH|NoRouteToHostException|Network is unreachable/, 'no-route'],
  [/SocketTimeoutException|ETIMEDOUT|timed? ?out/i, 'timeout'],
  [
    /CertPathValidatorException|Trust anchor|SSLPeerUnverifiedException|not verified/,
    'certificate',
  ],
  [/ECONNREFUSED|ConnectException|Connection refused/, 'refused'],
  [/SSLHandshakeException|SSLProtocolException|SSLException/, 'tls'],
  [/ECONNRESET|Connection reset|unexpected end of stream|EOFException|other side closed/, 'reset'],
];

function codeOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && code in CODES) return code;
  // Node tries every address of a name and may report them all together.
  const inner = (error as { errors?: unknown }).errors;
  if (Array.isArray(inner)) {
    for (const e of inner) {
      const c = codeOf(e);
      if (c !== undefined) return c;
    }
  }
  return undefined;
}

function messagesOf(error: unknown): string {
  const parts: string[] = [];
  for (let e = error, depth = 0; e != null && depth < 4; depth++) {
    if (typeof e === 'string') parts.push(e);
    else if (e instanceof Error) parts.push(e.message);
    e = typeof e === 'object' ? (e as { cause?: unknown }).cause : undefined;
  }
  return parts.join(' | ');
}

/** Why a thrown fetch error means the server was not reached. */
export function fetchFailureReason(error: unknown): NetworkReason {
  for (let e = error, depth = 0; e != null && typeof e === 'object' && depth < 4; depth++) {
    const code = codeOf(e);
    if (code !== undefined) return CODES[code];
    e = (e as { cause?: unknown }).cause;
  }
  const text = messagesOf(error);
  for (const [pattern, reason] of MESSAGES) if (pattern.test(text)) return reason;
  return 'unknown';
}
