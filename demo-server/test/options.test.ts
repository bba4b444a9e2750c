/*
 * Checks how flags and DEMO_* variables become server options, and what the sign-in text looks
 * like. Arguments and environment are handed to the parser as plain values, so the tests depend on
 * neither the real command line nor process.env. Bad values must throw while parsing, before any
 * server exists.
 */
import { parseAccount, parseCli, signInText } from '../src/options';
import { seedState } from '../src/state';

/**
 * 8090 is the fallback port, used when neither a flag nor DEMO_PORT sets one.
 */
const parse = (argv: string[], env: Record<string, string> = {}) => parseCli(argv, env, 8090);

test('defaults: 127.0.0.1, the given port, in memory, no faults', () => {
  const { server, quiet, help, rest } = parse([]);
  expect(server).toEqual({ port: 8090, host: '127.0.0.1' });
  expect([quiet, help, rest]).toEqual([false, false, []]);
});

test('flags, in both spellings, win over the environment', () => {
  const { server, quiet } = parse(
    [
      '--port',
      '9000',
      '--host=0.0.0.0',
      '--data',
      'x.json',
      '--latency',
      '250',
      '--fault-500=0.2',
      '--fault-reset-after',
      '0.05',
      '--quiet',
      '--orders-as-array',
    ],
    {
      DEMO_PORT: '1',
      DEMO_HOST: 'h',
      DEMO_FAULT_HANG: '0.1',
      DEMO_HANG_MS: '40000',
      DEMO_FAULT_MAINTENANCE: '0.01',
    },
  );
  // Port and host come from the flags although the environment sets both. The fault rates are
  // merged one by one: hang and maintenance from the environment, error500 and resetAfter from
  // flags.
  expect(server).toMatchObject({
    port: 9000,
    host: '0.0.0.0',
    dataFile: 'x.json',
    latencyMs: 250,
    hangMs: 40000,
    faults: { hang: 0.1, error500: 0.2, resetAfter: 0.05, maintenance: 0.01 },
    ordersAsArray: true,
  });
  expect(quiet).toBe(true);
});

test('accounts from repeated flags or from the environment', () => {
  // An account without a name gets one made from its ID: "2:pw2" becomes "Employee 2".
  expect(parse(['--account', '1:pw:Eva Ost', '--account', '2:pw2']).server.accounts).toEqual([
    { id: '1', password: 'pw', name: 'Eva Ost' },
    { id: '2', password: 'pw2', name: 'Employee 2' },
  ]);
  expect(parse([], { DEMO_ACCOUNTS: '5:geheim:A-B C;6:x:D' }).server.accounts).toEqual([
    { id: '5', password: 'geheim', name: 'A-B C' },
    { id: '6', password: 'x', name: 'D' },
  ]);
  expect(() => parseAccount('justid')).toThrow(/ID:PASSWORD/);
});

// Refused are the ID "A-7", the ID 7 given twice, and a list that holds nothing but its separator.
test.each<[string[], Record<string, string>]>([
  [['--account', 'A-7:pw:Eva'], {}],
  [['--account', '7:pw:Eva', '--account', '7:x:Max'], {}],
  [[], { DEMO_ACCOUNTS: ';' }],
])('refuses the accounts of %j %j', (argv, env) => {
  expect(() => parse(argv, env)).toThrow();
});

test('--now starts a running clock at that moment', () => {
  const { server } = parse(['--now', '2024-03-20T09:00:00']);
  // Measures how far the clock has moved since the given moment. A running clock can be slightly
  // ahead, so the test allows anything from 0 up to a minute.
  const t = server.now!().getTime() - new Date('2024-03-20T09:00:00').getTime();
  expect(t).toBeGreaterThanOrEqual(0);
  expect(t).toBeLessThan(60000);
});

// Each rate of 0.6 is valid alone, but two of them add up to 1.2, more than the whole range of a
// roll.
test.each([
  [['--port', 'abc']],
  [['--port', '70000']],
  [['--fault-hang', '1.5']],
  [['--fault-hang', '0.6', '--fault-utf8', '0.6']],
  [['--latency', '-1']],
  [['--now', 'yesterday']],
  [['--data']],
])('refuses %j', (argv) => {
  expect(() => parse(argv)).toThrow();
});

test('unknown arguments are left for the caller', () => {
  // The known --port and its value are consumed; only the foreign flag remains.
  expect(parse(['--skip-export', '--port', '1']).rest).toEqual(['--skip-export']);
});

test('the sign-in text names the address and every account', () => {
  const text = signInText(
    seedState(new Date(2024, 2, 20)),
    'http://127.0.0.1:8090',
    '127.0.0.1',
    8090,
  );
  // The accounts stand in text order, not number order: "11234" precedes "1234" because its second
  // character is smaller.
  expect(text.split('\n')).toEqual([
    'Server address to type: http://127.0.0.1:8090',
    'Demo sign-in (employer ID / password / name):',
    '  11234   demo11234    Jonas Weber',
    '  1234    demo1234     Anna-Lena Berger',
    '  1235    demo1235     Max Mustermann',
  ]);
});
