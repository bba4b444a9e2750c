/*
 * Checks how a failed fetch is sorted into a reason. The native version is given errors shaped
 * like Android's, where the cause stands only in the message text, and like Node's, where it is a
 * code on the error's `cause`. The web version has to give one and the same answer for whatever it
 * gets.
 */
import { fetchFailureReason } from './fetchFailure';

// The web twin by its own name: the resolver would otherwise pick one file for both imports.
const { fetchFailureReason: webReason } =
  require('./fetchFailure.web') as typeof import('./fetchFailure.web');

// How expo/fetch reports OkHttp's exception on Android: the Java exception's text after a prefix.
const android = (exception: string) => new Error(`fetch failed: ${exception}`);
// How Node's fetch reports a system or TLS error.
const node = (code: string) =>
  Object.assign(new TypeError('fetch failed'), { cause: Object.assign(new Error(code), { code }) });

// The exception's class alone does not settle the reason in the Android rows. ConnectException is
// 'refused' with ECONNREFUSED but 'no-route' with ENETUNREACH, and SSLHandshakeException is
// 'certificate' when the trust anchor is missing but 'tls' for a protocol error.
describe('why a fetch did not reach the server', () => {
  it.each([
    [
      'java.net.UnknownHostException: Unable to resolve host "zeit.firma.de": No address associated with hostname',
      'name-not-found',
    ],
    [
      'java.net.ConnectException: Failed to connect to /10.0.0.5:8080: connect failed: ECONNREFUSED (Connection refused)',
      'refused',
    ],
    [
      'java.net.ConnectException: Failed to connect to /10.0.0.5:443: connect failed: ENETUNREACH (Network is unreachable)',
      'no-route',
    ],
    ['java.net.NoRouteToHostException: Host unreachable', 'no-route'],
    ['java.net.SocketTimeoutException: failed to connect to /10.0.0.5 after 10000ms', 'timeout'],
    [
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'certificate',
    ],
    [
      'javax.net.ssl.SSLPeerUnverifiedException: Hostname zeit.firma.de not verified',
      'certificate',
    ],
    [
      'javax.net.ssl.SSLHandshakeException: Read error: ssl=0x7a: Failure in SSL library, usually a protocol error',
      'tls',
    ],
    ['java.net.SocketException: Connection reset', 'reset'],
    ['java.io.IOException: unexpected end of stream on http://10.0.0.5/...', 'reset'],
    ['java.io.IOException: Something else', 'unknown'],
  ])('Android: %s', (exception, reason) => {
    expect(fetchFailureReason(android(exception))).toBe(reason);
  });

  // The outer message is "fetch failed" in each of these rows, so the reason has to come from the
  // cause. A code the function does not know, like the last one, gives 'unknown'.
  it.each([
    ['ENOTFOUND', 'name-not-found'],
    ['EAI_AGAIN', 'name-not-found'],
    ['ECONNREFUSED', 'refused'],
    ['ENETUNREACH', 'no-route'],
    ['EHOSTUNREACH', 'no-route'],
    ['UND_ERR_CONNECT_TIMEOUT', 'timeout'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'certificate'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'certificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'certificate'],
    ['CERT_HAS_EXPIRED', 'certificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'certificate'],
    ['ERR_SSL_WRONG_VERSION_NUMBER', 'tls'],
    ['UND_ERR_SOCKET', 'reset'],
    ['EWHATEVER', 'unknown'],
  ])('Node: %s', (code, reason) => {
    expect(fetchFailureReason(node(code))).toBe(reason);
  });

  it('Node: a name with several addresses reports each of them together', () => {
    const each = Object.assign(new Error('connect ECONNREFUSED ::1:80'), { code: 'ECONNREFUSED' });
    // The cause has no code of its own here, so 'refused' can only be found in the errors it
    // holds.
    const error = Object.assign(new TypeError('fetch failed'), {
      cause: Object.assign(new AggregateError([each, each]), { code: undefined }),
    });
    expect(fetchFailureReason(error)).toBe('refused');
  });

  // JavaScript can throw any value, so the function must also answer for null, where reading a
  // property would itself throw.
  it.each([[null], ['a text'], [42], [{}]])('something that is no error (%j) is unknown', (e) => {
    expect(fetchFailureReason(e)).toBe('unknown');
  });

  // The last row is the error that the native version sorts as 'refused'; the web version must not
  // draw on its code.
  it.each([
    [new TypeError('Failed to fetch')],
    [new TypeError('NetworkError when attempting to fetch resource.')],
    [node('ECONNREFUSED')],
  ])('the browser tells nothing apart: %s', (e) => {
    expect(webReason(e)).toBe('indistinct');
  });
});
