// npm run demo: builds the web export, then serves it and the demo server from one address.
// Takes the demo server's options (npm run demo -- --help), and --skip-export to reuse dist/.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { parseCli, signInText, USAGE } from '../demo-server/src/options';
import { serveAppAndDemo } from '../demo-server/src/serveApp';

const DEFAULT_PORT = 8080;
const root = resolve(__dirname, '..');
const distDir = resolve(root, 'dist');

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
  if (!cli.rest.includes('--skip-export')) {
    console.log('Building the web app (npx expo export --platform web) ...');
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1' },
      },
    );
    if (built.status !== 0) {
      console.error('demo: the web export failed');
      process.exit(built.status ?? 1);
    }
  }
  const log = cli.quiet ? undefined : (line: string) => console.log(line);
  const app = await serveAppAndDemo({ ...cli.server, distDir, log });
  console.log('');
  console.log(`Open in the browser:    ${app.url}`);
  console.log(signInText(app.demo.state, app.url, cli.server.host, app.port));
  console.log('Ctrl-C stops everything.');
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`demo: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
