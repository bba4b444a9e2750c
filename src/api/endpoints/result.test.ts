/*
 * Sends real calls to a peer server and checks the ApiResult a caller gets for each kind of
 * answer. Each test sets the peer's next answer with handleOthers, then call() posts to x.php
 * through requestDetailed and passes the outcome to toApiResult. No address is given, so the
 * target is the 'ip' kept in the settings store, and a case can redirect the call by saving
 * another one. The peer is shared by the whole file, while platform, user context and stored
 * sign-in are set again before each test.
 */
import { LOG_LINE_MAX, setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext } from '@/core/userContext';
import { installFakePlatform } from '@/platform/fake';
import { refusedAddress, startPeer, type Peer } from '@/test/peer';

import { request, requestDetailed } from '../request';

import { brokenOffJson, toApiResult } from './result';

let server: Peer;
beforeAll(async () => {
  server = await startPeer();
});
afterAll(() => server.close());

beforeEach(async () => {
  installFakePlatform();
  // Later tests expect English sentences, so a language set to 'de' by one test must not reach the
  // next.
  resetUserContext();
  await new Data().saveString('username', '1234');
  await new Data().saveString('ip', server.url);
});

/**
 * Hands an accepted result through untouched; failures never get as far as `parse`.
 */
const asText = (v: unknown) => v;
const call = async () => toApiResult(await requestDetailed('x.php', {}), asText);

describe('empty answers and HTTP status', () => {
  it.each([503, 500, 502])('an empty %i is a failure that names the status', async (status) => {
    server.handleOthers({ status, body: '' });
    expect(await request('x.php', {})).toEqual({
      status: false,
      result: `The server answered with an error (HTTP ${status})`,
    });
    expect(await call()).toEqual({
      ok: false,
      kind: 'bad-answer',
      httpStatus: status,
      message: `The server answered with an error (HTTP ${status})`,
    });
  });

  it('an empty 200 is still an acceptance', async () => {
    server.handleOthers({ status: 200, body: '' });
    expect(await request('x.php', {})).toEqual({ status: true, result: [''] });
  });

  // The refusal outranks the status. Because the text matches HTML, failureMessage looks for an
  // ERROR_MARKERS entry inside it and shows that sentence alone, without the tags.
  it('a refusal inside a 500 page is still that refusal', async () => {
    server.handleOthers({ status: 500, body: '<html><body>Please check in first</body></html>' });
    expect(await call()).toEqual({
      ok: false,
      kind: 'refused',
      httpStatus: 500,
      message: 'Please check in first',
    });
  });

  it('an HTML error page reaches the caller as a sentence, in German too', async () => {
    // Holds no known refusal, so the status decides the wording: 400 and above gives the
    // error-page sentence with its suffix, anything lower the web-page one.
    const page =
      '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head></html>';
    server.handleOthers({ status: 500, body: page });
    // The request client itself reports the answer as it came.
    expect(await request('x.php', {})).toEqual({ status: false, result: page });
    expect(await call()).toMatchObject({
      ok: false,
      kind: 'bad-answer',
      message: 'The server answered with an error page (HTTP 500)',
    });
    // The sentence is translated when the result is built, so the same page now reads in German;
    // the HTTP suffix is added after translation.
    UserContext.language = 'de';
    expect(await call()).toMatchObject({
      message: 'Der Server hat mit einer Fehlerseite geantwortet (HTTP 500)',
    });
  });
});

describe('failure kinds', () => {
  // Arrange steps run after beforeEach, so a saved 'ip' replaces the peer's address for that case
  // only. Unlisted text counts as a refusal with a 403 but as a bad answer with a 502.
  it.each([
    [
      'a refused connection',
      async () => new Data().saveString('ip', await refusedAddress()),
      'unreachable',
    ],
    ['an invalid address', () => new Data().saveString('ip', 'ftp://x'), 'address'],
    [
      'an answer that is not UTF-8',
      () => server.handleOthers(new Uint8Array([0xff, 0xfe])),
      'not-utf8',
    ],
    ['an unlisted sentence', () => server.handleOthers('Please wait and try again'), 'refused'],
    [
      'an unlisted sentence in a 403',
      () => server.handleOthers({ status: 403, body: 'No' }),
      'refused',
    ],
    [
      'an unlisted sentence in a 502',
      () => server.handleOthers({ status: 502, body: 'Down' }),
      'bad-answer',
    ],
    ['JSON cut short', () => server.handleOthers('{"data":[["1","a'), 'bad-answer'],
    ['a page without a marker', () => server.handleOthers('<p>Moved</p>'), 'bad-answer'],
  ] as const)('%s', async (_, arrange, kind) => {
    await arrange();
    expect(await call()).toMatchObject({ ok: false, kind });
  });

  it('a text that cannot be sent is unsendable, its characters named', async () => {
    // '€' is code point 0x20AC, above the 0xFF limit of the form encoding, so nothing is posted
    // and the failure has no httpStatus.
    const outcome = await requestDetailed('x.php', { c: '€' });
    expect(toApiResult(outcome, asText)).toEqual({
      ok: false,
      kind: 'unsendable',
      message: 'Text contains characters that cannot be sent: €',
    });
  });

  it('a server that never finishes is a time-out', async () => {
    server.handleOthers({ hang: 'partial' });
    // The 200 ms limit replaces REQUEST_TIMEOUT_MS, which would otherwise hold up the test.
    const outcome = await requestDetailed('x.php', {}, undefined, false, { timeoutMs: 200 });
    expect(outcome.kind).toBe('timeout');
  });

  it('an accepted answer is parsed', async () => {
    server.handleOthers('a;b');
    const outcome = await requestDetailed('x.php', {});
    expect(toApiResult(outcome, (r) => (r as string[]).length)).toEqual({ ok: true, value: 2 });
  });
});

describe('failure texts on screen', () => {
  const BROKE_OFF = "The server's answer broke off";
  // In the third case the backslash makes the scan skip the quote, so the string stays open and
  // swallows the bracket. In the fourth '}' meets an expected ']', and in the fifth the last
  // bracket closes everything before the trailing text; neither counts as broken off, so the text
  // is shown as it came.
  it.each([
    ['a list that broke off', '{"draw":1,"recordsTotal":2,', BROKE_OFF],
    ['inside a text', '{"data":[["1","a', BROKE_OFF],
    ['a quote escaped inside a text', '["a\\"]', BROKE_OFF],
    ['a list closed by the wrong bracket', '{"data":[1}', '{"data":[1}'],
    ['a whole list with more after it', '{"data":[]} trailing', '{"data":[]} trailing'],
  ])('%s', async (_, body, message) => {
    server.handleOthers(body);
    expect(await call()).toMatchObject({ ok: false, kind: 'bad-answer', message });
  });

  it('a connection that breaks while the answer comes in says so, in German too', async () => {
    server.handleOthers({ cutShort: true });
    expect(await call()).toMatchObject({ ok: false, kind: 'cut-short', message: BROKE_OFF });
    UserContext.language = 'de';
    expect(await call()).toMatchObject({ message: 'Die Antwort des Servers ist abgebrochen' });
  });

  it('a 5 MB answer is a line of about 200 characters; the result keeps it whole, the log its start', async () => {
    // 9 + 12 × 445,440 = 5,345,289 characters, far above LOOKUP_MAX, so the text is shortened
    // without being looked up for translation.
    const answer = 'Warning: ' + 'lorem ipsum '.repeat(5 * 1024 * 87);
    server.handleOthers(answer);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const outcome = await requestDetailed('x.php', {});
    const shown = toApiResult(outcome, asText);
    expect(outcome.result).toEqual({ status: false, result: answer });
    expect(lines).toContain(`Error: ${answer.slice(0, 120)}… (${answer.length} characters)`);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(LOG_LINE_MAX);
    expect(shown.ok).toBe(false);
    // `message` exists only on the failure branch of ApiResult, so the type has to be narrowed
    // first.
    const message = shown.ok ? '' : shown.message;
    expect(message.length).toBeLessThanOrEqual(200);
    // The cut falls after a whole word, with the ellipsis directly behind it.
    expect(message).toMatch(/^Warning: lorem ipsum lorem .* (lorem|ipsum)…$/);
  });

  it('tells a broken-off start apart from what is not JSON at all', () => {
    expect(brokenOffJson('  [1, [2')).toBe(true);
    expect(brokenOffJson('[1, 2]')).toBe(false);
    expect(brokenOffJson('Fatal error [in line 3')).toBe(false);
    expect(brokenOffJson('')).toBe(false);
  });
});
