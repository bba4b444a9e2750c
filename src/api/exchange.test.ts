// A call that gets no answer, or none that can be read: time limit, cancelling, the connection,
// the encoding of the answer and the address it is posted under.
import { Data } from '@/core/settingsStore';
import { getPlatform } from '@/platform';
import { installFakePlatform } from '@/platform/fake';
import { refusedAddress } from '@/test/peer';
import { requestPeerForFile } from '@/test/requestPeer';

import { request, requestDetailed } from './request';

/**
 * Two records serve as evidence below: peer.lines has what was logged, peer.server.received the
 * requests that arrived.
 */
const peer = requestPeerForFile();

describe('failures before an answer', () => {
  it('rejects malformed UTF-8 and reports no answer text', async () => {
    // The byte 0xfc cannot occur in valid UTF-8. Decoding is strict, so one such byte rejects the
    // whole answer, including the readable bytes before it.
    peer.server.handleOthers(Uint8Array.from([0x6f, 0x6b, 0xfc]));
    const outcome = await requestDetailed('x.php', {});
    expect(outcome.result).toEqual({
      status: false,
      result: 'The server sent an answer that is not valid UTF-8',
    });
    expect(outcome.kind).toBe('not-utf8');
    expect(outcome.answer).toBeUndefined();
  });

  it('decodes UTF-8 answers', async () => {
    // The umlauts take two bytes each in UTF-8; the text is split at the semicolon only after
    // decoding.
    peer.server.handleOthers(Buffer.from('Grüße;Überstunden', 'utf8'));
    expect(await request('x.php', {})).toEqual({ status: true, result: ['Grüße', 'Überstunden'] });
  });

  it('reports a refused connection', async () => {
    // The third argument is an address for this call, used in place of the stored one.
    const result = await request('login.php', {}, await refusedAddress());
    expect(result).toEqual({ status: false, result: 'Server not reachable' });
    expect(peer.lines[peer.lines.length - 1]).toBe('Error: Server not reachable');
  });

  it.each(['silent', 'partial'] as const)(
    'gives up on a server that never finishes its answer (%s)',
    async (mode) => {
      peer.server.handleOthers({ hang: mode });
      // A short limit of 300 ms keeps the test quick; the peer would never end the call by itself.
      const outcome = await requestDetailed('x.php', { a: 1 }, undefined, false, {
        timeoutMs: 300,
      });
      expect(outcome.result).toEqual({
        status: false,
        result: 'The server did not answer in time',
      });
      expect(outcome.kind).toBe('timeout');
      // Exactly one request arrived, so a time-out is not followed by a second attempt, which
      // could file the same form twice.
      expect(peer.server.received).toHaveLength(1);
      expect(outcome.answer).toBeUndefined();
    },
  );

  it.each(['silent', 'partial'] as const)(
    'a call its caller gives up (%s) ends at once as cancelled, not as a time-out',
    async (mode) => {
      peer.server.handleOthers({ hang: mode });
      const stop = new AbortController();
      let sent: AbortSignal | undefined;
      // Wraps the platform's fetch to get hold of the signal it is given. That signal belongs to
      // the controller inside exchange, not to the caller's own controller, so its state shows
      // whether the cancel was passed on.
      getPlatform().fetch = (url, init) => {
        sent = init.signal;
        return globalThis.fetch(url, init);
      };
      const call = requestDetailed('x.php', {}, undefined, false, { signal: stop.signal });
      // Waits until the peer has the request; aborting earlier would test a call that was never
      // sent.
      while (peer.server.received.length === 0) await new Promise((done) => setTimeout(done, 5));
      // Gives the begun answer time to come in, so that the abort hits the reading of the body.
      if (mode === 'partial') await new Promise((done) => setTimeout(done, 50));
      stop.abort();
      const outcome = await call;
      // Exchange settles as cancelled before it aborts its controller. In the reverse order the
      // aborted fetch could be taken for a time-out, since receive reads an aborted signal that
      // way.
      expect(outcome).toMatchObject({
        kind: 'cancelled',
        result: { status: false, result: 'The request was cancelled' },
      });
      // The request itself is aborted, not left running.
      expect(sent?.aborted).toBe(true);
      expect(peer.lines).toContain('Error: The request was cancelled');
    },
  );

  it('a call given up before it is sent sends nothing', async () => {
    const stop = new AbortController();
    // With the signal already aborted, exchange settles before it sets a timer or calls fetch.
    stop.abort();
    const outcome = await requestDetailed('x.php', {}, undefined, false, { signal: stop.signal });
    expect(outcome.kind).toBe('cancelled');
    expect(peer.server.received).toHaveLength(0);
  });

  it('a signal that never fires changes nothing', async () => {
    const stop = new AbortController();
    expect(await request('x.php', {}, undefined, false, { signal: stop.signal })).toEqual({
      status: true,
      result: 'success',
    });
  });

  // The scheme must be in lower case here, although URLs in general allow either.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['upper-case scheme', 'HTTPS://example.com'],
    ['white space in the path', 'https://example.com/a b'],
    ['ftp scheme', 'ftp://example.com'],
  ])('rejects a %s stored address without sending', async (_, ip) => {
    // A new platform drops the address stored for the peer; without this the "missing" case would
    // still find one.
    installFakePlatform();
    await new Data().saveString('username', '1234');
    if (ip !== undefined) await new Data().saveString('ip', ip);
    expect(await request('x.php', {})).toEqual({
      status: false,
      result: 'Invalid IP Address or Domain',
    });
    expect(peer.server.received).toHaveLength(0);
  });

  it('accepts an IP address without scheme, which then fails at the connection', async () => {
    // The port is the peer's own, so something is listening, yet no request gets through. The
    // failure text shows that the address itself was accepted: a rejected one would read "Invalid
    // IP Address or Domain".
    const port = new URL(peer.server.url).port;
    const result = await request('login.php', {}, `127.0.0.1:${port}`);
    expect(result).toEqual({ status: false, result: 'Server not reachable' });
    expect(peer.server.received).toHaveLength(0);
  });
});
