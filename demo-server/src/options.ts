/*
 * Turns command-line arguments and DEMO_ environment variables into the options that
 * startDemoServer takes, and formats the sign-in text for the console. parseCli first gathers raw
 * strings per flag, then looks each setting up with the flag ahead of the environment, and only
 * then converts and checks it. Bad input throws an Error whose message is meant for the user, so
 * the caller has to catch and print it. Apart from port and host, settings nobody gave are left
 * off the result, which leaves their defaults to the server code. signInText runs later, as it
 * needs the state and address of a started server.
 */
import { networkInterfaces } from 'node:os';

import type { DemoServerOptions } from './server';
import { checkAccounts, type Account, type DemoState } from './state';

/**
 * PORT_DEFAULT is literal text here, not an interpolation: the default port is known to the
 * caller, which hands it to parseCli.
 */
export const USAGE = `Options (flags win over the environment variables in brackets):
  --port N              port to listen on (DEMO_PORT; default PORT_DEFAULT)
  --host H              address to listen on (DEMO_HOST; default 127.0.0.1). Use --host 0.0.0.0
                        to try the app from a phone on the same network: type the printed
                        http://<this computer's address>:PORT as server address on the phone.
  --data FILE           keep the state in this JSON file, so filed records survive a restart
                        (DEMO_DATA_FILE; default: in memory only). Delete the file to reseed.
  --latency MS          delay every answer (DEMO_LATENCY_MS)
  --fault-hang R        share 0..1 of calls that never answer (DEMO_FAULT_HANG)
  --hang-ms MS          how long such a call hangs before the connection drops (DEMO_HANG_MS; 35000)
  --fault-500 R         share of calls answered with HTTP 500 and an HTML page (DEMO_FAULT_500)
  --fault-truncate R    share of JSON answers cut short, before half and before any text the
                        app reacts to; text answers are sent whole (DEMO_FAULT_TRUNCATE)
  --fault-utf8 R        share of answers behind invalid UTF-8 bytes (DEMO_FAULT_UTF8)
  --fault-reset-after R share of calls that take effect and then drop the connection without an
                        answer (DEMO_FAULT_RESET_AFTER)
  --fault-maintenance R share of calls answered with HTTP 503 and a maintenance page whose style
                        sheet holds ";" (DEMO_FAULT_MAINTENANCE)
  --now ISO             start the clock at this moment, e.g. 2024-03-20T09:00 (DEMO_NOW)
  --account ID:PASSWORD:NAME
                        a demo account; repeat for more, in name-list order (DEMO_ACCOUNTS,
                        entries joined by ";"). Replaces the default accounts of a new company.
                        An ID holds no "-", ";", ":" or spaces, and each ID is given once.
  --orders-as-array     answer the open orders as a JSON array instead of an object
                        (DEMO_ORDERS_AS_ARRAY=1)
  --quiet               no line per call
  --help                this text`;

export interface CliOptions {
  /**
   * port and host are required here, though optional in DemoServerOptions, because parseCli fills
   * in both.
   */
  server: DemoServerOptions & { port: number; host: string };
  quiet: boolean;
  /**
   * Only reported, not acted on. The other flags are still checked, so "--help --port x" throws
   * instead of returning.
   */
  help: boolean;
  /** Flags this parser does not know, left for the caller. */
  rest: string[];
}

/**
 * The keys are also the list of known flags that take a value: add a new flag here or in SWITCHES,
 * or parseCli hands it back in rest. orders-as-array stands in both, being a switch that also has
 * a variable.
 */
const ENV: Record<string, string> = {
  port: 'DEMO_PORT',
  host: 'DEMO_HOST',
  data: 'DEMO_DATA_FILE',
  latency: 'DEMO_LATENCY_MS',
  'fault-hang': 'DEMO_FAULT_HANG',
  'hang-ms': 'DEMO_HANG_MS',
  'fault-500': 'DEMO_FAULT_500',
  'fault-truncate': 'DEMO_FAULT_TRUNCATE',
  'fault-utf8': 'DEMO_FAULT_UTF8',
  'fault-reset-after': 'DEMO_FAULT_RESET_AFTER',
  'fault-maintenance': 'DEMO_FAULT_MAINTENANCE',
  now: 'DEMO_NOW',
  account: 'DEMO_ACCOUNTS',
  'orders-as-array': 'DEMO_ORDERS_AS_ARRAY',
};
/**
 * These take no following argument, so in "--quiet 5" the 5 ends up in rest. An inline value still
 * counts: "--quiet=0" turns the switch off.
 */
const SWITCHES = new Set(['orders-as-array', 'quiet', 'help']);

export function parseAccount(text: string): Account {
  // Everything after the second ":" belongs to the name, so "7:pw:Eva: Ost" gives the name "Eva:
  // Ost", while a password cannot hold a ":". Without a name, "7:pw" becomes "Employee 7".
  const [id, password, ...name] = text.split(':');
  if (!id?.trim() || !password) throw new Error(`account "${text}" is not ID:PASSWORD[:NAME]`);
  const account = {
    id: id.trim(),
    password,
    name: name.join(':').trim() || `Employee ${id.trim()}`,
  };
  // Sees one account, so it catches a bad ID or name but no duplicates; parseCli checks the whole
  // list again for those.
  checkAccounts([account]);
  return account;
}

function number(name: string, text: string, max = Infinity): number {
  const n = Number(text);
  // The blank test comes first because Number('') is 0, which would let an empty value pass as a
  // number.
  if (text.trim() === '' || !Number.isFinite(n) || n < 0 || n > max) {
    throw new Error(
      `--${name} needs a number${max === 1 ? ' from 0 to 1' : ' of at least 0'}, not "${text}"`,
    );
  }
  return n;
}

/** Reads flags and environment; throws an Error with a message for the user on bad input. */
export function parseCli(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  defaultPort: number,
): CliOptions {
  const values = new Map<string, string[]>();
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    // "--port=8080" yields the name "port" and the inline value "8080"; "--port" leaves the inline
    // value undefined, which differs from the empty string of "--port=".
    const m = /^--([a-z0-9-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!m || !(m[1] in ENV || SWITCHES.has(m[1]))) {
      rest.push(argv[i]);
      continue;
    }
    const [, name, inline] = m;
    let value = inline;
    // Advancing i consumes the next argument, so the loop does not read it again as a flag. Past
    // the end of argv it is undefined, and the next line throws.
    if (value === undefined) value = SWITCHES.has(name) ? 'true' : argv[++i];
    if (value === undefined) throw new Error(`--${name} needs a value`);
    // Repeats are kept in order: account uses them all, while get takes the last one.
    values.set(name, [...(values.get(name) ?? []), value]);
  }
  // The last flag wins, then the environment. An empty flag value still hides the variable: with
  // DEMO_DATA_FILE set, "--data=" returns "" and dataFile stays unset.
  const get = (name: string): string | undefined =>
    values.get(name)?.at(-1) ?? env[ENV[name] ?? ''] ?? undefined;

  const server: CliOptions['server'] = {
    port: get('port') === undefined ? defaultPort : number('port', get('port')!, 65535),
    host: get('host') || '127.0.0.1',
  };
  if (get('data')) server.dataFile = get('data');
  // The test is on the text, so "0" counts as given and is passed on as the number 0.
  if (get('latency')) server.latencyMs = number('latency', get('latency')!);
  if (get('hang-ms')) server.hangMs = number('hang-ms', get('hang-ms')!);
  const faults = {
    hang: get('fault-hang'),
    error500: get('fault-500'),
    truncated: get('fault-truncate'),
    invalidUtf8: get('fault-utf8'),
    resetAfter: get('fault-reset-after'),
    maintenance: get('fault-maintenance'),
  };
  // Leads from a fault's option key back to its flag, so that an error names what the user typed.
  // Its keys must match those of faults above.
  const flag = {
    hang: 'fault-hang',
    error500: 'fault-500',
    truncated: 'fault-truncate',
    invalidUtf8: 'fault-utf8',
    resetAfter: 'fault-reset-after',
    maintenance: 'fault-maintenance',
  };
  for (const [kind, text] of Object.entries(faults) as [
    keyof typeof faults,
    string | undefined,
  ][]) {
    if (text) server.faults = { ...server.faults, [kind]: number(flag[kind], text, 1) };
  }
  // Each rate alone may reach 1, but together they share the same calls: 0.6 and 0.5 each pass,
  // then fail here as 1.1.
  if (Object.values(server.faults ?? {}).reduce((a, b) => a + b, 0) > 1) {
    throw new Error('the fault rates add up to more than 1');
  }
  const start = get('now');
  if (start) {
    const at = new Date(start);
    if (Number.isNaN(at.getTime())) throw new Error(`--now needs a date and time, not "${start}"`);
    // A fixed offset keeps the clock running. With --now at 09:00 and a real time of 14:00 it is
    // minus five hours, so ten minutes later now() gives 09:10. A date and time without a zone is
    // read as local time.
    const offset = at.getTime() - Date.now();
    server.now = () => new Date(Date.now() + offset);
  }
  // Account flags replace DEMO_ACCOUNTS altogether; the two lists are not merged.
  const accounts: string[] =
    values.get('account') ?? (env.DEMO_ACCOUNTS ? env.DEMO_ACCOUNTS.split(';') : []);
  if (accounts.length > 0) {
    // Blank entries are dropped, so a trailing ";" does no harm. If nothing is left, as with
    // DEMO_ACCOUNTS=";", checkAccounts throws for the empty list.
    server.accounts = accounts.filter((a) => a.trim() !== '').map(parseAccount);
    checkAccounts(server.accounts);
  }
  // Lets a variable switch something off with "0" or "false"; other non-empty text, even "no",
  // counts as on.
  const truthy = (t: string | undefined) =>
    t !== undefined && t !== '' && t !== '0' && t !== 'false';
  if (truthy(get('orders-as-array'))) server.ordersAsArray = true;
  return {
    server,
    quiet: truthy(values.get('quiet')?.at(-1)),
    help: truthy(values.get('help')?.at(-1)),
    rest,
  };
}

/** Addresses a phone on the same network can use when listening on all interfaces. */
function networkAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}`);
}

export function signInText(
  state: DemoState,
  serverAddress: string,
  host: string,
  port: number,
): string {
  const lines = [`Server address to type: ${serverAddress}`];
  // Other addresses of this machine are listed only for the two wildcard hosts, since a server
  // bound to one address does not answer on the rest.
  if (host === '0.0.0.0' || host === '::') {
    for (const a of networkAddresses(port)) lines.push(`  from a phone on the same network: ${a}`);
  }
  lines.push('Demo sign-in (employer ID / password / name):');
  // Reads the employees in the state, not the account options, so a loaded data file shows its own
  // accounts. padEnd only fills up, so a longer ID shifts its row but is not cut.
  for (const e of state.employees)
    lines.push(`  ${e.id.padEnd(7)} ${e.password.padEnd(12)} ${e.name}`);
  return lines.join('\n');
}
