import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { send } from './helpers';

const root = join(__dirname, '..', '..');

// The real command line: starts, prints the sign-in data, answers, and stops cleanly on a signal.
test.each(['SIGTERM', 'SIGINT'] as const)(
  'the server prints its sign-in data and stops on %s',
  async (signal) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/tsx/dist/cli.mjs'),
        'demo-server/src/main.ts',
        '--port',
        '0',
        '--quiet',
      ],
      {
        cwd: root,
        env: { ...process.env, DEMO_ACCOUNTS: '' },
      },
    );
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /Server address to type: (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m && out.includes('Ctrl-C')) resolve(m[1]);
      });
      child.on('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    expect(out).toMatch(/1234\s+demo1234\s+Anna-Lena Berger/);
    expect((await send(url, 'login.php', 'employerID=1234&password=demo1234')).text).toBe(
      'success',
    );
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    child.kill(signal);
    expect(await exited).toBe(0);
  },
  20000,
);
