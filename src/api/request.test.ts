/*
 * Pins down what request() puts on the wire, what it returns and what it logs, by reading back the
 * calls a peer server received. Each test starts from a stored sign-in of user 1234 with the
 * peer's address, an empty list of received calls and a log sink that collects into `lines`. Tests
 * that need a display name save it themselves, because the name only matters when the form's
 * "test" entry asks for the prefix. The expected bodies are exact strings, so field order and
 * escaping are part of what is checked.
 */
import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext } from '@/core/userContext';
import { installFakePlatform } from '@/platform/fake';

import { startPeer, type Peer } from '@/test/peer';

import { request, type Form } from './request';

let server: Peer;
let lines: string[];
/**
 * setLogSink returns the sink it replaces; afterEach puts that one back so later code does not
 * write into this file's `lines`.
 */
let restoreLog: (line: string) => void;

beforeAll(async () => {
  server = await startPeer();
});
afterAll(() => server.close());

beforeEach(async () => {
  installFakePlatform();
  resetUserContext();
  // The peer lives for the whole file, so without this received[0] and the length checks would see
  // calls of earlier tests.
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

  // A set holding true makes the ID displayName-user, here ABC-1234; an empty list or a set
  // holding false leaves the bare user.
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

  // Assigning to an existing key keeps its place in the object, so employeeID stays first with a
  // new value, while the new employerID goes to the end.
  it('keeps an entry that is already in the form at its place', async () => {
    await request('x.php', { employeeID: 'old', a: 'b', test: new Set([false]) });
    expect(lastEntries()).toEqual([
      ['employeeID', '1234'],
      ['a', 'b'],
      ['employerID', '1234'],
    ]);
  });

  // The stored address and name are deliberately wrong, so the call only succeeds if
  // options.account takes precedence over the store. The blank in 'Eva Ott' travels as '+'.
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

  // A bare address comes without an account, so no ID is added or overwritten: the caller's 77
  // stays. "test" is still removed, and its true has nothing to prefix.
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
  // One byte per character: ö is %F6, ü %FC and ß %DF, where UTF-8 would need two each. The
  // characters * - . _ stay plain, but ~ becomes %7E.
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
    // The cast gets an undefined past the Form type. The field must still be sent, and 0 must not
    // be mistaken for missing.
    const form = { employerID: undefined, n: 0 } as unknown as Form;
    await request('login.php', form, server.url);
    expect(lastBody()).toBe('employerID=&n=0');
  });

  // No slash is trimmed: an address ending in '/' plus the joining '/' gives '//login.php'.
  it('joins address and path as they stand', async () => {
    await new Data().saveString('ip', server.url + '/');
    await request('login.php', {});
    expect(server.received[0].url).toBe('//login.php');
  });

  // One bad character holds back the whole form, not just its field. The characters are named in
  // order of appearance, in the result and in the log alike.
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
  // The log gets its own copy of the body with the password blanked, while the real one goes out.
  // Both log lines that show the form are checked, before and after encoding.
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
    // The blank is sent as '+', so a search for the whole password would miss its encoded form;
    // each half is looked for instead.
    for (const line of lines) {
      expect(line).not.toMatch(/Geh|eim/);
    }
  });

  // Naming the offending characters, as for other fields, would reveal part of the password, so a
  // fixed sentence takes their place.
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
  // The first line is written before the IDs are added and "test" is removed, so it shows the form
  // as given; the fourth shows the body as encoded. toEqual on the whole array also rules out
  // extra lines.
  expect(lines).toEqual([
    'got Body:- {currentDate: 2024-03-05, test: {true}}',
    'object',
    '____________________Start__________________________',
    `requesting: \ncurrentDate=2024-03-05&employerID=ABC-1234&employeeID=ABC-1234 \nfrom:- ${server.url}/p.php`,
    'Got response: \n08:00;17:00',
    '____________________End____________________________',
  ]);
});
