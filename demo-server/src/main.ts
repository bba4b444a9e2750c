// The demo server on its own: npm run demo-server -- --port 8090 (see --help).
import { parseCli, signInText, USAGE } from './options';
import { startDemoServer } from './server';

const DEFAULT_PORT = 8090;

async function main() {
  let cli;
  try {
    cli = parseCli(process.argv.slice(2), process.env, DEFAULT_PORT);
    // Thrown inside the try, so a leftover argument gets the same usage text and exit code as a
    // parse error.
    if (cli.rest.length > 0) throw new Error(`unknown option ${cli.rest[0]}`);
  } catch (err) {
    console.error(
      `demo-server: ${(err as Error).message}\n\n${USAGE.replace('PORT_DEFAULT', String(DEFAULT_PORT))}`,
    );
    // Exit code 2 marks a bad command line; a failed start exits with 1 below.
    process.exit(2);
  }
  if (cli.help) {
    console.log(
      `npm run demo-server -- [options]\n\n${USAGE.replace('PORT_DEFAULT', String(DEFAULT_PORT))}`,
    );
    return;
  }
  const log = cli.quiet ? undefined : (line: string) => console.log(line);
  const server = await startDemoServer({ ...cli.server, log });
  console.log(
    `Demo time-recording server on ${server.url}${cli.server.dataFile ? ` (data: ${cli.server.dataFile})` : ''}`,
  );
  console.log(signInText(server.state, server.url, cli.server.host, server.port));
  console.log('Ctrl-C stops it.');
  // Exits only once the server has closed.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // Registered with once, so a second Ctrl-C during a slow close meets the default handling and
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`demo-server: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
