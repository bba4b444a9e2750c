// npm run demo: builds the web export, then serves it and the demo server from one address.
// Takes the demo server's options (npm run demo -- --help), and --skip-export to reuse dist/.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { parseCli, signInText, USAGE } from '../demo-server/src/options';
import { serveAppAndDemo, type AppServer } from '../demo-server/src/serveApp';

import { finishWebExport } from './webShell';

const DEFAULT_PORT = 8080;
const root = resolve(__dirname, '..');
const distDir = resolve(root, 'dist');

/** Exit code of the web export (null when it could not run or was stopped). */
function buildExport(onStart: (child: ChildProcess) => void): Promise<number | null> {
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    onStart(child);
    child.on('error', (err) => {
      console.error(`demo: ${err.message}`);
      done(null);
    });
    child.on('exit', (code) => done(code));
  });
}

async function main() {
  let cli;
  try {
    cli = parseCli(process.argv.slice(2), process.env, DEFAULT_PORT);
    const unknown = cli.rest.filter((a) => a !== '--skip-export');
    if (unknown.length > 0) throw new Error(`unknown option ${unknown[0]}`);
  } catch (err) {
    console.error(`demo: ${(err as Error).message}`);
    process.exit(2);
  }
  if (cli.help) {
    const usage = USAGE.replace('PORT_DEFAULT', String(DEFAULT_PORT));
    console.log(
      `npm run demo -- [options]\n\n  --skip-export         serve the dist/ already built\n${usage}`,
    );
    return;
  }
  const log = cli.quiet ? undefined : (line: string) => console.log(line);
  // The port is taken before the export, so a busy one fails at once rather than after it.
  let app: AppServer;
  try {
    app = await serveAppAndDemo({ ...cli.server, distDir, log });
  } catch (err) {
    const busy = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(
      busy
        ? `demo: port ${cli.server.port} is in use; --port N picks another`
        : `demo: ${(err as Error).message}`,
    );
    process.exit(1);
  }

  let build: ChildProcess | undefined;
  let stopping = false;
  const stop = () => {
    stopping = true;
    build?.kill('SIGTERM');
    app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  if (!cli.rest.includes('--skip-export')) {
    console.log('Building the web app (npx expo export --platform web) ...');
    const code = await buildExport((child) => (build = child));
    build = undefined;
    if (stopping) return;
    if (code !== 0) {
      console.error('demo: the web export failed');
      await app.close();
      process.exit(code ?? 1);
    }
    await finishWebExport(distDir);
    await app.warm();
  }
  console.log('');
  console.log(`Open in the browser:    ${app.url}`);
  console.log(signInText(app.demo.state, app.url, cli.server.host, app.port));
  console.log('Ctrl-C stops everything.');
}

main().catch((err: unknown) => {
  console.error(`demo: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
