/*
 * Starts the server's command line and the demo script as real child processes and judges them by
 * what they print and how they exit. Both tests run a script through the local tsx with an
 * environment stripped of DEMO_* settings, gather its output, and wait for the process to exit. A
 * signal must end the server with code 0, and a taken port must stop the demo script with code 1
 * and one line on stderr.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { send } from './helpers';

const root = join(__dirname, '..', '..');

/** The environment without the developer's DEMO_* settings (data file, faults, clock ...). */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  // `extra` is merged in before the sweep below, so a DEMO_* key passed through it would be
  // deleted as well.
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const key of Object.keys(env)) if (key.startsWith('DEMO_')) delete env[key];
  return env;
}

/**
 * Running tsx's cli.mjs with the current Node binary needs no PATH lookup, so the script still
 * starts when a test empties PATH.
 */
const tsx = (script: string, args: string[], env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), script, ...args], {
    cwd: root,
    env,
  });

// The real command line: starts, prints the sign-in data, answers, and stops cleanly on a signal.
test.each(['SIGTERM', 'SIGINT'] as const)(
  'the server prints its sign-in data and stops on %s',
  async (signal) => {
    const child = tsx('demo-server/src/main.ts', ['--port', '0', '--quiet'], cleanEnv());
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Searches all output so far, because a chunk can end in the middle of a line.
        const m = /Server address to type: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m && out.includes('Ctrl-C')) resolve(m[1]);
      });
      // Fails at once when the process dies during startup; after the promise has resolved, the
      // later normal exit changes nothing here.
      child.on('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    expect(out).toMatch(/1234\s+demo1234\s+Anna-Lena Berger/);
    expect((await send(url, 'login.php', 'employerID=1234&password=demo1234')).text).toBe(
      'success',
    );
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    child.kill(signal);
    // A process killed by an unhandled signal reports code null, so 0 shows that it ended by
    // itself.
    expect(await exited).toBe(0);
  },
  20000,
);

test('npm run demo on a busy port fails before it builds anything', async () => {
  const busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as { port: number }).port;
  try {
    // No npx on the PATH: should it still try to build, it fails at once instead of exporting.
    const child = tsx('scripts/demo.ts', ['--port', String(port)], cleanEnv({ PATH: '' }));
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect([code, out, err]).toEqual([
      1,
      '',
      `demo: port ${port} is in use; --port N picks another\n`,
    ]);
  } finally {
    busy.close();
  }
}, 20000);
