/*
 * Puts the demo handler behind a Node HTTP server and returns a handle to inspect, steer and stop
 * it. startDemoServer creates the handler, waits until the port is bound and only then reads the
 * real port, which matters when 0 was asked for. State and control methods come straight from the
 * handler, so they act on the running server.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDemoHandler, type DemoHandler, type DemoOptions } from './handler';
import type { DemoState } from './state';

export type { DemoOptions, FaultRates } from './handler';
export { DEFAULT_ACCOUNTS, type Account } from './state';

export interface DemoServerOptions extends DemoOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless told otherwise; "0.0.0.0" lets a phone on the same network connect. */
  host?: string;
}

export interface DemoServer {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
  setNow(d: Date | null): void;
  strike: DemoHandler['strike'];
  answerWith: DemoHandler['answerWith'];
  state: DemoState;
}

/** Where a browser on this machine reaches a server listening on `host`. */
export function localUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const demo = createDemoHandler(opts);
  const server = createServer((req, res) => demo.handle(req, res));
  await new Promise<void>((resolve, reject) => {
    // Without this listener a port already in use would surface as an uncaught error event instead
    // of a rejected promise.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: localUrl(host, port),
    port,
    state: demo.state,
    setNow: demo.setNow,
    strike: demo.strike,
    answerWith: demo.answerWith,
    close: () =>
      new Promise<void>((resolve) => {
        demo.close();
        // server.close waits for open connections, so a call left hanging would hold it up unless
        // its connection is dropped here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
