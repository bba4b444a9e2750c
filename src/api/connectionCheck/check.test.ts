/*
 * Runs `checkConnection` against real local servers and checks the steps it reports, the address
 * it suggests and the number of requests it sends. A check goes from the address itself to
 * reaching the host and then to judging the answer; where that goes wrong it may try the other
 * scheme or a folder further up. Before each test a fresh peer is started that acts as the
 * time-recording server at its root and answers other paths with a 404 page. The TLS tests need a
 * certificate made on the spot and are skipped without one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SERVER_PROBE_PASSWORD } from '@/config';
import { setLogSink } from '@/diagnostics/log';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { refusedAddress, startPeer, type Peer } from '@/test/peer';
import {
  fetchTrusting,
  makeTestCertificate,
  startTlsServer,
  type TestCertificate,
  type TlsServer,
} from '@/test/tls';

import { startDemoServer } from '../../../demo-server/src/server';

import { checkConnection, MAX_REQUESTS, type StepFinding } from './check';

/**
 * Holds ";" in its style block, so it also shows that a page is not mistaken for a list of fields.
 */
const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><title>404 Not Found</title><style>h1{color:red;}</style></head>' +
  '<body><h1>Not Found</h1></body></html>';

/**
 * Installed anew before each test, because a certificate test replaces its `fetch`.
 */
let fake: FakePlatform;
let peer: Peer;

beforeAll(() => setLogSink(() => {}));

beforeEach(async () => {
  fake = installFakePlatform();
  // A web server whose time-recording server lives at its root: other paths are 404 pages.
  peer = await startPeer({ 'login.php': 'Kennwort ist falsch' });
  peer.handleOthers({ status: 404, body: NOT_FOUND_PAGE });
});

afterEach(async () => {
  await peer.close();
});

/**
 * Shortens steps to name and outcome, for tests that check the details separately or not at all.
 */
const ids = (steps: StepFinding[]) => steps.map((s) => `${s.step} ${s.ok ? 'ok' : 'failed'}`);

describe('the address itself', () => {
  it.each([
    ['', 'empty', undefined],
    ['127.0.0.1:8080', 'no-scheme', undefined],
    ['time.example.com/zeit', 'no-scheme', undefined],
    ['HTTPS://time.example.com', 'upper-case-scheme', 'https://time.example.com'],
    ['Http://time.example.com:8080/zeit', 'upper-case-scheme', 'http://time.example.com:8080/zeit'],
    ['ftp://time.example.com', 'other-scheme', undefined],
    ['https://', 'no-host', undefined],
    ['https:///zeit', 'no-host', undefined],
    ['https://time_server/zeit', 'bad-host', undefined],
    ['https://user@time.example.com', 'bad-host', undefined],
    ['https://time.example.com:0', 'bad-port', undefined],
    ['https://time.example.com:65536', 'bad-port', undefined],
    ['https://time.example.com:80a', 'bad-port', undefined],
    ['https://time.example.com:', 'bad-port', undefined],
    ['https://time.example.com/zeit?x=1', 'query', undefined],
    ['https://time example.com', 'space', undefined],
    [' https://time.example.com ', 'space', 'https://time.example.com'],
  ])('%j: %s, nothing sent', async (typed, problem, suggestion) => {
    const r = await checkConnection(typed);
    expect(r.steps).toEqual([{ step: 'address', ok: false, problem }]);
    // The suggestion belongs to the whole result; the address step does not repeat it.
    expect(r.suggestion).toBe(suggestion);
    expect(r.requests).toBe(0);
    expect(peer.received).toHaveLength(0);
  });

  // Covers both ends of the port range, 1 and 65535, a path with a trailing slash, and a host with
  // a dash and several dots.
  it.each(['http://127.0.0.1:1', 'https://time.example.com:65535/zeit/', 'http://a-b.c.d'])(
    '%j passes',
    async (typed) => {
      // Nothing answers there: only the first step matters here.
      const r = await checkConnection(typed, { timeoutMs: 200 });
      expect(r.steps[0]).toEqual({ step: 'address', ok: true });
    },
  );
});

describe('reaching the host', () => {
  it('a port nothing listens on: refused, and the other scheme is refused too', async () => {
    const address = await refusedAddress();
    const r = await checkConnection(address);
    expect(r.steps).toEqual([
      { step: 'address', ok: true },
      { step: 'reach', ok: false, reason: 'refused' },
      { step: 'otherScheme', ok: false, outcome: 'refused' },
    ]);
    expect(r.requests).toBe(2);
    expect(r.suggestion).toBeUndefined();
  });

  // The other scheme would use the same unknown name, so a second request could tell nothing new.
  // The ".invalid" ending is reserved and does not resolve; the longer test limit leaves room for
  // a slow lookup.
  it('a name that does not resolve: not found, and the other scheme is not tried', async () => {
    const r = await checkConnection('https://no-such-host.invalid/zeit');
    expect(r.steps).toEqual([
      { step: 'address', ok: true },
      { step: 'reach', ok: false, reason: 'name-not-found' },
    ]);
    expect(r.requests).toBe(1);
  }, 30000);

  it('a server that never answers: the time limit of each request', async () => {
    peer.handleOthers({ hang: 'silent' });
    // "login.php" has its own answer from the setup, which `handleOthers` does not replace, so it
    // has to be silenced too.
    peer.handle('login.php', { hang: 'silent' });
    const started = Date.now();
    const r = await checkConnection(peer.url, { timeoutMs: 300 });
    expect(ids(r.steps)).toEqual(['address ok', 'reach failed', 'otherScheme failed']);
    expect(r.steps[1]).toEqual({ step: 'reach', ok: false, reason: 'timeout' });
    // The https form on the same plain-HTTP port fails at the handshake.
    expect(r.steps[2]).toEqual({ step: 'otherScheme', ok: false, outcome: 'tls' });
    expect(peer.received).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(10000);
  });
});

describe('giving up', () => {
  it('an abort ends the running request and sends no other; no step is added after it', async () => {
    peer.handleOthers({ hang: 'silent' });
    peer.handle('login.php', { hang: 'silent' });
    const stop = new AbortController();
    let seen = 0;
    const check = checkConnection(peer.url, {
      timeoutMs: 5000,
      signal: stop.signal,
      onStep: (s) => (seen = s.length),
    });
    // Waits until the peer has the request, so that the abort hits a running exchange and not one
    // still to be sent.
    while (peer.received.length === 0) await new Promise((done) => setTimeout(done, 5));
    const started = Date.now();
    stop.abort();
    const r = await check;
    // Well below the 5000 ms time limit, which shows that the abort ended the request and not the
    // timeout.
    expect(Date.now() - started).toBeLessThan(1000);
    // The interrupted request leaves no "reach" step: giving up says nothing about the host.
    expect(r.steps).toEqual([{ step: 'address', ok: true }]);
    expect(r.requests).toBe(1);
    expect(seen).toBe(1);
    expect(peer.received).toHaveLength(1);
  });
});

describe('the answer', () => {
  it('the demo server itself: every step ticked, after one request', async () => {
    const demo = await startDemoServer();
    try {
      let seen: number[] = [];
      const r = await checkConnection(demo.url, {
        // Collects the length of the list at each call. The expected [1, 2, 3] means one call per
        // finished step, with the steps so far.
        onStep: (s) => (seen = [...seen, s.length]),
      });
      expect(r.steps).toEqual([
        { step: 'address', ok: true },
        { step: 'reach', ok: true },
        { step: 'answer', ok: true, httpStatus: 200 },
      ]);
      expect(seen).toEqual([1, 2, 3]);
      expect(r.requests).toBe(1);
      expect(r.suggestion).toBeUndefined();
    } finally {
      await demo.close();
    }
  });

  // The fields are compared as ordered pairs, so swapping them would fail the test even with the
  // same values.
  it('sends an empty employer ID and the probe password, in the sign-in order', async () => {
    await checkConnection(peer.url);
    expect(peer.received.map((q) => [q.path, q.fields])).toEqual([
      [
        'login.php',
        [
          ['employerID', ''],
          ['password', SERVER_PROBE_PASSWORD],
        ],
      ],
    ]);
  });

  // The paths are recorded without their first slash, so "//login.php" appears as "/login.php".
  // From "/zeit/login.php" the check first appends its own "/login.php", then tries "/zeit" and
  // then the root. From "/a/b/c" the three requests go to "/a/b/c", "/a/b" and "/a"; the root,
  // where the server is, is not reached, so nothing is suggested. An empty last value stands for
  // the root itself.
  it.each<[string, string, string[], string | undefined]>([
    ['a wrong folder', '/zeit', ['zeit/login.php', 'login.php'], ''],
    [
      'the address of login.php itself',
      '/zeit/login.php',
      ['zeit/login.php/login.php', 'zeit/login.php', 'login.php'],
      '',
    ],
    ['a trailing "/" (each path is appended after one)', '/', ['/login.php', 'login.php'], ''],
    [
      'three folders too deep: out of requests',
      '/a/b/c',
      ['a/b/c/login.php', 'a/b/login.php', 'a/login.php'],
      undefined,
    ],
  ])('a 404 page at %s; the server one folder up', async (_, suffix, paths, found) => {
    const r = await checkConnection(peer.url + suffix);
    const suggestion = found === undefined ? undefined : peer.url + found;
    // The step keeps the problem and status of the typed address even when the server is found
    // elsewhere; `found` is added to it.
    expect(r.steps).toEqual([
      { step: 'address', ok: true },
      { step: 'reach', ok: true },
      {
        step: 'answer',
        ok: false,
        problem: 'not-found',
        httpStatus: 404,
        ...(suggestion === undefined ? {} : { found: suggestion }),
      },
    ]);
    expect(r.suggestion).toBe(suggestion);
    expect(peer.received.map((q) => q.path)).toEqual(paths);
    expect(r.requests).toBeLessThanOrEqual(MAX_REQUESTS);
  });

  // The server is in "/zeit" here, but the search goes upwards only. The typed address has no
  // path, so there are no candidates and one request is all that is sent.
  it('a missing folder: nothing above the root to try', async () => {
    peer.handle('login.php', { status: 404, body: NOT_FOUND_PAGE });
    peer.handle('zeit/login.php', 'Kennwort ist falsch');
    const r = await checkConnection(peer.url);
    expect(r.steps[2]).toEqual({
      step: 'answer',
      ok: false,
      problem: 'not-found',
      httpStatus: 404,
    });
    expect(r.requests).toBe(1);
  });

  // The root still answers as the server, so each case also finds it one folder up. The empty
  // answer shows a stricter rule than in `classifyAnswer`, which accepts empty text: here it does
  // not identify the server.
  it.each<[string, string | { status: number; body: string }, string]>([
    [
      'a web page with "success" in its script',
      '<html><script>var success=1;</script></html>',
      'web-page',
    ],
    ['a text that is no answer of this server', 'Welcome to nginx', 'foreign'],
    ['an empty answer', '', 'foreign'],
  ])('%s is not the server', async (_, answer, problem) => {
    peer.handle('zeit/login.php', answer);
    const r = await checkConnection(peer.url + '/zeit');
    expect(r.steps[2]).toMatchObject({ step: 'answer', ok: false, problem, found: peer.url });
  });

  // The root would answer correctly in these cases too. The single request shows that an error
  // status of this kind ends the search instead of starting it.
  it.each([
    ['an error page', 500, NOT_FOUND_PAGE],
    ['a fatal error in plain text', 500, 'Fatal error: Allowed memory size exhausted'],
    ['a bare gateway error', 502, ''],
    ['a page saying the service is down', 503, '<html><body>Service Unavailable</body></html>'],
  ])(
    '%s (HTTP %i): a server is there and failing; no other folder is tried',
    async (_, status, body) => {
      peer.handle('zeit/login.php', { status, body });
      const r = await checkConnection(peer.url + '/zeit');
      expect(r.steps[2]).toEqual({
        step: 'answer',
        ok: false,
        problem: 'server-error',
        httpStatus: status,
      });
      expect(r.suggestion).toBeUndefined();
      expect(r.requests).toBe(1);
    },
  );

  // The last case has the same status 500 as the failures above but holds a known refusal. The
  // server's own words count for more than the status.
  it.each([
    ['the wrong-password message', 'Kennwort ist falsch', 200],
    ['a success marker', 'success', 200],
    ['a refusal marker with an error status', 'Please check in first', 500],
  ])('%s means the address is right', async (_, body, status) => {
    peer.handle('login.php', { status, body });
    const r = await checkConnection(peer.url);
    expect(r.steps[2]).toEqual({ step: 'answer', ok: true, httpStatus: status });
  });

  it('a web server that sends the call on: the sign-in would lose its form there', async () => {
    // Redirects one path and answers 404 to the rest, so the peer can be found only through the
    // redirect target.
    const redirecting: Server = createServer((req, res) => {
      if (req.url === '/old/login.php') {
        res.writeHead(302, { Location: `${peer.url}/login.php` });
        res.end();
      } else {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    const port = (redirecting.address() as AddressInfo).port;
    try {
      const r = await checkConnection(`http://127.0.0.1:${port}/old`);
      // The status is that of the page the redirect led to, not the 302. The suggestion is the
      // redirect target without "/login.php", since that path is appended again for the sign-in.
      expect(r.steps[2]).toEqual({
        step: 'answer',
        ok: false,
        problem: 'redirect',
        httpStatus: 200,
        found: peer.url,
      });
      // Followed once as a GET, then probed where it led.
      expect(peer.received.map((q) => [q.method, q.path])).toEqual([
        ['GET', 'login.php'],
        ['POST', 'login.php'],
      ]);
    } finally {
      // `close` waits for open connections, and a kept-alive one would hold up the end of the
      // test.
      redirecting.closeAllConnections();
      await new Promise((resolve) => redirecting.close(resolve));
    }
  });
});

const cert: TestCertificate | null = makeTestCertificate();
/**
 * Without a certificate the block is skipped, which is also why `cert!` holds inside it.
 */
const withTls = cert === null ? describe.skip : describe;

withTls('certificates and the other scheme', () => {
  let tls: TlsServer;

  beforeEach(async () => {
    tls = await startTlsServer(cert!, (req, res) => {
      // Paths other than "/login.php" get a plain text with status 200, so the server counts as
      // found only at its root.
      res.end(req.url === '/login.php' ? 'Kennwort ist falsch' : 'Not found');
    });
  });

  afterEach(async () => {
    await tls.close();
  });

  it('a self-signed certificate is not trusted; http:// is not offered instead', async () => {
    const r = await checkConnection(tls.url);
    expect(r.steps).toEqual([
      { step: 'address', ok: true },
      { step: 'reach', ok: false, reason: 'certificate' },
    ]);
    expect(r.requests).toBe(1);
  });

  it('http:// fails where https:// answers: the https:// address is offered', async () => {
    fake.fetch = fetchTrusting(cert!.cert);
    const typed = `http://127.0.0.1:${tls.port}`;
    const r = await checkConnection(typed);
    expect(ids(r.steps)).toEqual(['address ok', 'reach failed', 'otherScheme ok']);
    expect(r.steps[2]).toEqual({ step: 'otherScheme', ok: true, found: tls.url });
    expect(r.suggestion).toBe(tls.url);
    expect(r.requests).toBe(2);
  });

  it('http:// fails and https:// has a certificate the phone does not trust', async () => {
    const r = await checkConnection(`http://127.0.0.1:${tls.port}`);
    expect(r.steps.slice(1)).toEqual([
      { step: 'reach', ok: false, reason: 'reset' },
      { step: 'otherScheme', ok: false, outcome: 'certificate' },
    ]);
    expect(r.suggestion).toBeUndefined();
  });

  it('https:// fails where http:// answers: the http:// address is offered', async () => {
    // Only the scheme changes; the port still speaks plain HTTP, so the TLS handshake fails.
    const typed = peer.url.replace('http://', 'https://') + '/zeit';
    const r = await checkConnection(typed);
    expect(r.steps.slice(1)).toEqual([
      { step: 'reach', ok: false, reason: 'tls' },
      // The http:// form reaches the 404 page; the folder above it is the server.
      { step: 'otherScheme', ok: true, found: peer.url },
    ]);
    expect(r.requests).toBe(3);
  });
});
