/**
 * A throwaway certificate for 127.0.0.1, made with openssl when a test starts (never kept), and a
 * fetch for the fake platform that trusts it, standing for a phone that has the company's CA.
 *
 *   const cert = makeTestCertificate();               // null when openssl is missing
 *   const server = await startTlsServer(cert, (req, res) => res.end('Kennwort ist falsch'));
 *   platform.fetch = fetchTrusting(cert.cert);
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type RequestListener } from 'node:http';
import { createServer, request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { HttpFetch } from '@/platform';

export interface TestCertificate {
  key: string;
  cert: string;
}

export function makeTestCertificate(): TestCertificate | null {
  const dir = mkdtempSync(join(tmpdir(), 'tls-test-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface TlsServer {
  /** e.g. https://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startTlsServer(
  cert: TestCertificate,
  listener: RequestListener,
): Promise<TlsServer> {
  const server = createServer({ key: cert.key, cert: cert.cert }, listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A fetch over node:http(s) that trusts `ca` besides nothing else; it follows no redirects. */
export function fetchTrusting(ca: string): HttpFetch {
  return (url, init) =>
    new Promise((resolve, reject) => {
      const u = new URL(url);
      const send = u.protocol === 'https:' ? httpsRequest : httpRequest;
      const req = send(
        u,
        { method: init.method, headers: init.headers, ca, signal: init.signal },
        (res: IncomingMessage) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
            resolve({
              status: res.statusCode ?? 0,
              arrayBuffer: async () => buffer as ArrayBuffer,
              url,
              redirected: false,
            });
          });
        },
      );
      req.on('error', reject);
      req.end(init.body);
    });
}
