import { setLogSink } from '@/core/log';
import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext } from '@/core/userContext';
import { getPlatform } from '@/platform';
import { installFakePlatform } from '@/platform/fake';

import { refusedAddress, startPeer, type Peer } from '@/test/peer';

import { request, requestDetailed, type Form, type RequestResult } from './request';

let server: Peer;
let lines: string[];
let restoreLog: (line: string) => void;

beforeAll(async () => {
  server = await startPeer();
});
afterAll(() => server.close());

beforeEach(async () => {
  installFakePlatform();
  resetUserContext();
  server.received.length = 0;
  server.handleOthers('success');
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  await new Data().saveString('username', '1234');
  await new Data().saveString('ip', server.url);
});
afterEach(() => {
  setLogSink(restoreLog);
});

const last = () => server.received[server.received.length - 1];
const lastBody = () => last().body;
const lastEntries = () => last().fields;

describe('identification entries', () => {
  it('appends the plain user name and never sends "test"', async () => {
    await new Data().saveString('name', 'ABC');
    await request('admin/backend/timerecord-shift.php', { a: '1', test: [] });
    expect(lastEntries()).toEqual([
      ['a', '1'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
  });

  it('prefixes the display name when "test" holds true', async () => {
    await new Data().saveString('name', 'ABC');
    // The stored sign-in is the one sent, not what the process-wide user says.
    UserContext.displayName = 'Not sent';
    const form: Form = { draw: 1, test: new Set([true]), lang: 'de' };
    await request('x.php', form);
    expect(lastBody()).toBe('draw=1&lang=de&employerID=ABC-1234&employeeID=ABC-1234');
    // The caller's form is changed as sent.
    expect(Object.keys(form)).toEqual(['draw', 'lang', 'employerID', 'employeeID']);
  });

  it('keeps an entry that is already in the form at its place', async () => {
    await request('x.php', { employeeID: 'old', a: 'b', test: new Set([false]) });
    expect(lastEntries()).toEqual([
      ['employeeID', '1234'],
      ['a', 'b'],
      ['employerID', '1234'],
    ]);
  });

  it.each([
    [[], 'employerID=55&employeeID=55'],
    [new Set([true]), 'employerID=Eva+Ott-55&employeeID=Eva+Ott-55'],
  ])(
    'a given account (test %p) is the address and the IDs; the store is not read',
    async (test, body) => {
      await new Data().saveString('ip', 'http://stored.invalid');
      await new Data().saveString('name', 'Stored');
      const account = { server: server.url, user: '55', displayName: 'Eva Ott' };
      const result = await request('x.php', { test }, undefined, false, { account });
      expect(result).toEqual({ status: true, result: 'success' });
      expect(lastBody()).toBe(body);
    },
  );

  it('adds none and ignores the stored address when an address is given', async () => {
    await new Data().saveString('ip', 'http://stored.invalid');
    const result = await request(
      'login.php',
      { employerID: '77', test: new Set([true]) },
      server.url,
    );
    expect(result).toEqual({ status: true, result: 'success' });
    expect(server.received[0].url).toBe('/login.php');
    expect(lastBody()).toBe('employerID=77');
  });
});

describe('what arrives at the server', () => {
  it('is one POST with the form header, fields in order, encoded byte by byte', async () => {
    await request('admin/backend/getOrders.php', {
      'order[0][column]': 2,
      'search[regex]': false,
      location: 'Haupt Str. 5 & 6, Köln=ü',
      comment: 'Grüße,*-._~',
      test: [],
    });
    expect(server.received).toHaveLength(1);
    const got = server.received[0];
    expect(got.method).toBe('POST');
    expect(got.url).toBe('/admin/backend/getOrders.php');
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(lastBody()).toBe(
      'order%5B0%5D%5Bcolumn%5D=2&search%5Bregex%5D=false' +
        '&location=Haupt+Str.+5+%26+6%2C+K%F6ln%3D%FC&comment=Gr%FC%DFe%2C*-._%7E' +
        '&employerID=1234&employeeID=1234',
    );
  });

  it('sends a missing text as empty, not as "undefined"', async () => {
    const form = { employerID: undefined, n: 0 } as unknown as Form;
    await request('login.php', form, server.url);
    expect(lastBody()).toBe('employerID=&n=0');
  });

  it('joins address and path as they stand', async () => {
    await new Data().saveString('ip', server.url + '/');
    await request('login.php', {});
    expect(server.received[0].url).toBe('//login.php');
  });

  it('sends nothing when a text is outside Latin-1, and names the characters', async () => {
    const result = await request('x.php', { comment: '5 € – ok', test: [] });
    expect(result).toEqual({
      status: false,
      result: 'Text contains characters that cannot be sent: €, –',
    });
    expect(server.received).toHaveLength(0);
    expect(lines).toContain('Error: Text contains characters that cannot be sent: €, –');
  });
});

describe('password', () => {
  it('is sent but never logged', async () => {
    await request('employee/backend/changeEmployeePassword.php', {
      password: 'Geh eim&7',
      test: [],
    });
    expect(lastEntries()).toContainEqual(['password', 'Geh eim&7']);
    expect(lines).toContain('got Body:- {password: , test: []}');
    expect(lines).toContain(
      `requesting: \npassword=&employerID=1234&employeeID=1234 \nfrom:- ${server.url}/employee/backend/changeEmployeePassword.php`,
    );
    for (const line of lines) {
      expect(line).not.toMatch(/Geh|eim/);
    }
  });

  it('is not quoted when its characters cannot be sent', async () => {
    const result = await request('login.php', { employerID: '1', password: 'x€y' }, server.url);
    expect(result).toEqual({
      status: false,
      result: 'The password contains characters that cannot be sent',
    });
    expect(server.received).toHaveLength(0);
    expect(lines.join('\n')).not.toContain('€');
  });
});

it('logs one exchange in the fixed lines', async () => {
  await new Data().saveString('name', 'ABC');
  server.handleOthers('08:00;17:00');
  await request('p.php', { currentDate: '2024-03-05', test: new Set([true]) });
  expect(lines).toEqual([
    'got Body:- {currentDate: 2024-03-05, test: {true}}',
    'object',
    '____________________Start__________________________',
    `requesting: \ncurrentDate=2024-03-05&employerID=ABC-1234&employeeID=ABC-1234 \nfrom:- ${server.url}/p.php`,
    'Got response: \n08:00;17:00',
    '____________________End____________________________',
  ]);
});

describe('classification of the answer', () => {
  // 'failure': the failure path, which reports the answer text itself with status false.
  type Case = [answer: string, onlyBody: boolean, expected: RequestResult | 'failure'];
  const cases: Case[] = [
    ['success', false, { status: true, result: 'success' }],
    [
      'Urlaub eingetragen für 2 Tage',
      false,
      { status: true, result: 'Urlaub eingetragen für 2 Tage' },
    ],
    ['allowed_day', false, { status: true, result: 'allowed_day' }],
    ['Kennwort ist falsch', false, { status: false, result: 'Kennwort ist falsch' }],
    ['  Start an order first \n', false, { status: false, result: 'Start an order first' }],
    [
      'Sonderurlaubs-Antrag genemigt',
      false,
      { status: false, result: 'Sonderurlaubs-Antrag genemigt' },
    ],
    [
      'Bitte geben Sie eine gültige Uhrzeit an',
      false,
      { status: false, result: 'Bitte geben Sie eine gültige Uhrzeit an' },
    ],
    // The markers keep the server's spelling: the typo matches (and is trimmed), the correct
    // spelling is no marker and falls through unchanged.
    [
      ' Dieser Urlaubstag is schon beantragt ',
      false,
      { status: false, result: 'Dieser Urlaubstag is schon beantragt' },
    ],
    [' Dieser Urlaubstag ist schon beantragt ', false, 'failure'],
    // Correctly spelt, this refusal holds the success marker "Urlaub beantragt".
    [
      'Sie haben schon diesen Urlaub beantragt',
      false,
      { status: true, result: 'Sie haben schon diesen Urlaub beantragt' },
    ],
    ['please check in first', false, 'failure'],
    // Success wins over error; ";" wins over both.
    [
      'Please check in first - success',
      false,
      { status: true, result: 'Please check in first - success' },
    ],
    ['08:00:00;17:30:00', false, { status: true, result: ['08:00:00', '17:30:00'] }],
    ['Please check in first;', false, { status: true, result: ['Please check in first', ''] }],
    [';', false, { status: true, result: ['', ''] }],
    ['', false, { status: true, result: [''] }],
    [
      '{"data":[["1","a",null]],"recordsTotal":1}',
      false,
      { status: true, result: [['1', 'a', null]] },
    ],
    ['{"data":null,"result":"done"}', false, { status: true, result: 'done' }],
    ['{"data":[],"result":"ignored"}', false, { status: true, result: [] }],
    ['{"result":[{"start":"2024-3-1"}]}', false, { status: true, result: [{ start: '2024-3-1' }] }],
    ['{"draw":1}', false, { status: true, result: null }],
    ['[["a"]]', false, 'failure'],
    ['"text"', false, 'failure'],
    ['null', false, 'failure'],
    ['Fatal error', false, 'failure'],
    ['[]', true, { status: true, result: [] }],
    ['{"allowed_day":2.5}', true, { status: true, result: { allowed_day: 2.5 } }],
    ['3', true, { status: true, result: 3 }],
    ['a;b', true, 'failure'],
    ['success', true, 'failure'],
    ['', true, 'failure'],
  ];

  it.each(cases)('%j (onlyBody %s)', async (answer, onlyBody, expected) => {
    server.handleOthers(answer);
    const outcome = await requestDetailed('x.php', { test: [] }, undefined, onlyBody);
    // A failure reports this call's own answer.
    expect(outcome.answer).toBe(answer);
    const result = outcome.result;
    if (expected === 'failure') {
      expect(result).toEqual({ status: false, result: answer });
      expect(lines[lines.length - 1]).toBe('Error: ' + answer);
    } else {
      expect(result).toEqual(expected);
      expect(lines.filter((l) => l.startsWith('Error: '))).toEqual([]);
    }
  });

  it('reads an HTTP error status like any other answer', async () => {
    server.handleOthers({ body: 'Please check in first', status: 500 });
    expect(await request('x.php', {})).toEqual({ status: false, result: 'Please check in first' });
    server.handleOthers({ body: 'success', status: 404 });
    expect(await request('x.php', {})).toEqual({ status: true, result: 'success' });
  });

  it.each([
    [
      503,
      '<!DOCTYPE html><html><head><style>body{margin:0;color:#333}</style></head><body>Down for maintenance</body></html>',
    ],
    [
      200,
      '<html><head><style>a{x:1;y:2}</style></head><body>Sign in to the guest Wi-Fi. Have a good day</body></html>',
    ],
  ])('a web page with ";" is never an acceptance (HTTP %s)', async (status, body) => {
    server.handleOthers({ body, status });
    const outcome = await requestDetailed('x.php', {});
    expect(outcome).toMatchObject({
      result: { status: false, result: body },
      kind: 'bad-answer',
      httpStatus: status,
    });
  });

  it('translates a known refusal when the display language is German', async () => {
    UserContext.language = 'de';
    server.handleOthers('  Start an order first  ');
    expect(await request('x.php', {})).toEqual({
      status: false,
      result: 'Starten Sie zuerst einen Auftrag',
    });
    // Not in the table: unchanged in German too.
    server.handleOthers('Kennwort ist falsch');
    expect(await request('x.php', {})).toEqual({ status: false, result: 'Kennwort ist falsch' });
  });
});

describe('failures before an answer', () => {
  it('rejects malformed UTF-8 and reports no answer text', async () => {
    server.handleOthers(Uint8Array.from([0x6f, 0x6b, 0xfc]));
    const outcome = await requestDetailed('x.php', {});
    expect(outcome.result).toEqual({
      status: false,
      result: 'The server sent an answer that is not valid UTF-8',
    });
    expect(outcome.kind).toBe('not-utf8');
    expect(outcome.answer).toBeUndefined();
  });

  it('decodes UTF-8 answers', async () => {
    server.handleOthers(Buffer.from('Grüße;Überstunden', 'utf8'));
    expect(await request('x.php', {})).toEqual({ status: true, result: ['Grüße', 'Überstunden'] });
  });

  it('reports a refused connection', async () => {
    const result = await request('login.php', {}, await refusedAddress());
    expect(result).toEqual({ status: false, result: 'Server not reachable' });
    expect(lines[lines.length - 1]).toBe('Error: Server not reachable');
  });

  it.each(['silent', 'partial'] as const)(
    'gives up on a server that never finishes its answer (%s)',
    async (mode) => {
      server.handleOthers({ hang: mode });
      const outcome = await requestDetailed('x.php', { a: 1 }, undefined, false, {
        timeoutMs: 300,
      });
      expect(outcome.result).toEqual({
        status: false,
        result: 'The server did not answer in time',
      });
      expect(outcome.kind).toBe('timeout');
      expect(server.received).toHaveLength(1);
      expect(outcome.answer).toBeUndefined();
    },
  );

  it.each(['silent', 'partial'] as const)(
    'a call its caller gives up (%s) ends at once as cancelled, not as a time-out',
    async (mode) => {
      server.handleOthers({ hang: mode });
      const stop = new AbortController();
      let sent: AbortSignal | undefined;
      getPlatform().fetch = (url, init) => {
        sent = init.signal;
        return globalThis.fetch(url, init);
      };
      const call = requestDetailed('x.php', {}, undefined, false, { signal: stop.signal });
      while (server.received.length === 0) await new Promise((done) => setTimeout(done, 5));
      if (mode === 'partial') await new Promise((done) => setTimeout(done, 50));
      stop.abort();
      const outcome = await call;
      expect(outcome).toMatchObject({
        kind: 'cancelled',
        result: { status: false, result: 'The request was cancelled' },
      });
      // The request itself is aborted, not left running.
      expect(sent?.aborted).toBe(true);
      expect(lines).toContain('Error: The request was cancelled');
    },
  );

  it('a call given up before it is sent sends nothing', async () => {
    const stop = new AbortController();
    stop.abort();
    const outcome = await requestDetailed('x.php', {}, undefined, false, { signal: stop.signal });
    expect(outcome.kind).toBe('cancelled');
    expect(server.received).toHaveLength(0);
  });

  it('a signal that never fires changes nothing', async () => {
    const stop = new AbortController();
    expect(await request('x.php', {}, undefined, false, { signal: stop.signal })).toEqual({
      status: true,
      result: 'success',
    });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['upper-case scheme', 'HTTPS://example.com'],
    ['white space in the path', 'https://example.com/a b'],
    ['ftp scheme', 'ftp://example.com'],
  ])('rejects a %s stored address without sending', async (_, ip) => {
    installFakePlatform();
    await new Data().saveString('username', '1234');
    if (ip !== undefined) await new Data().saveString('ip', ip);
    expect(await request('x.php', {})).toEqual({
      status: false,
      result: 'Invalid IP Address or Domain',
    });
    expect(server.received).toHaveLength(0);
  });

  it('accepts an IP address without scheme, which then fails at the connection', async () => {
    const port = new URL(server.url).port;
    const result = await request('login.php', {}, `127.0.0.1:${port}`);
    expect(result).toEqual({ status: false, result: 'Server not reachable' });
    expect(server.received).toHaveLength(0);
  });
});
