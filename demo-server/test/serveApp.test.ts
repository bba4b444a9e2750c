/*
 * Runs `serveAppAndDemo` on real ports and checks over HTTP what it answers for the static export
 * and for the demo endpoints. The tests at the top share one server and one temporary folder, made
 * in `beforeAll` and removed at the end. The restart test starts two servers of its own in turn on
 * that same export. The last group builds a separate export with hashed file names and reads raw
 * replies, to check compression, caching and conditional requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveAppAndDemo, type AppServer } from '../src/serveApp';
import { at, send } from './helpers';

let dir: string;
let app: AppServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  mkdirSync(join(dir, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(dir, 'dist', '_expo', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dir, 'dist', 'sw.js'), 'self.x = 1');
  writeFileSync(join(dir, 'dist', 'manifest.webmanifest'), '{}');
  // Sits beside `dist`, not in it, so the `%2e%2e` request below would reach it if the decoded
  // path could climb out of the served folder.
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  app = await serveAppAndDemo({ distDir: join(dir, 'dist'), now: () => at(10) });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

// A path without an extension gets index.html, while a missing file with one gets a 404.
// `constructor` and `valueOf` are names that plain objects inherit, so a lookup keyed by the path
// could wrongly find something for them.
test.each([
  ['/', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
  ['/settings/page', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
  ['/constructor', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
  ['/valueOf', 200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>app</title>'],
  ['/_expo/app-1a2b.js?v=1', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
])('GET %s: %i', async (path, status, type, body) => {
  const reply = await send(app.url, path.slice(1), '', 'GET');
  expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([status, type, body]);
});

// A service worker kept in the browser's HTTP cache would hold back every new version.
test.each([
  ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ['/', 'text/html; charset=utf-8', 'no-cache'],
  // Without a content hash in the name, every file is checked again on use.
  ['/_expo/app-1a2b.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
])('GET %s is served as %s with Cache-Control %s', async (path, type, cacheControl) => {
  const reply = await send(app.url, path.slice(1), '', 'GET');
  expect([reply.status, reply.headers['content-type'], reply.headers['cache-control']]).toEqual([
    200,
    type,
    cacheControl,
  ]);
});

test('endpoint calls on the same origin reach the demo server', async () => {
  const login = await send(app.url, 'login.php', 'employerID=1234&password=demo1234');
  expect(login.text).toBe('success');
  // The path in the reply tells the demo server's 404 from the static one, which is a bare "Not
  // found".
  const unknown = await send(app.url, 'admin/backend/unknown.php', '');
  expect([unknown.status, unknown.text]).toEqual([404, 'Not found: /admin/backend/unknown.php']);
  expect((await send(app.url, 'login.php', '', 'OPTIONS')).status).toBe(204);
  expect(app.demo.state.employees.map((e) => e.id)).toEqual(['11234', '1234', '1235']);
});

test('stopped and started again on the same port with the same data file, it keeps its state', async () => {
  // The data file lies next to `dist`, so it is not part of the export, and `afterAll` removes it
  // with the folder.
  const opts = { distDir: join(dir, 'dist'), dataFile: join(dir, 'demo.json'), now: () => at(10) };
  const first = await serveAppAndDemo(opts);
  const punch = 'currentDate=2024-03-20&punchTime=09:58:00&lat=1&Long=2&location=x';
  const id = '&employerID=1234&employeeID=1234';
  expect((await send(first.url, 'admin/backend/timerecord-shift.php', punch + id)).text).toBe(
    'Have a good day;09:58',
  );
  // The port has to be free before the second server can listen on it.
  await first.close();
  // Stopped: nothing answers on its address.
  await expect(send(first.url, 'login.php', 'employerID=1234&password=demo1234')).rejects.toThrow();
  // The first start got its port without asking for one; passing it on makes both URLs equal.
  const again = await serveAppAndDemo({ ...opts, port: first.port });
  try {
    expect(again.url).toBe(first.url);
    const status = await send(
      again.url,
      'admin/backend/getEmployerHolidayOvertime.php',
      'fromdate=01-3-2024&todate=31-3-2024' + id,
    );
    // The 09:58 punch was sent to the first server, so the second can only know it from the data
    // file.
    expect(JSON.parse(status.text).data[0][2]).toBe('Eingeloggt 09:58');
  } finally {
    await again.close();
  }
});

describe('the export served as a web server serves it', () => {
  // 38 characters repeated 200 times make 7600, so the size check below asks for a compressed body
  // under 760 bytes.
  const script = 'console.log("a bundle that shrinks"); '.repeat(200);
  // The long hex part marks a name that changes with the content. The short `1a2b` in the export
  // above does not count as one and gets `no-cache`.
  const hashed = '_expo/entry-0123456789abcdef0123456789abcdef.js';
  let files: string;
  let server: AppServer;
  beforeAll(async () => {
    files = mkdtempSync(join(tmpdir(), 'demo-dist-'));
    mkdirSync(join(files, '_expo'));
    writeFileSync(join(files, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(files, hashed), script);
    // Not a real image, but 300 equal bytes would compress well, so a plain reply cannot be blamed
    // on content that does not shrink.
    writeFileSync(join(files, 'logo.0123456789abcdef0123.png'), Buffer.alloc(300, 7));
    writeFileSync(join(files, 'manifest.json'), '{}');
    server = await serveAppAndDemo({ distDir: files, now: () => at(10) });
  });
  afterAll(async () => {
    await server.close();
    rmSync(files, { recursive: true, force: true });
  });

  /** The answer as it crosses the wire: no client-side decoding. */
  function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (done, fail) => {
        // `node:http` hands over the body still encoded and adds no Accept-Encoding of its own, so
        // the tests control exactly what is asked and see exactly what is sent.
        const req = request(`${server.url}/${path}`, { method, headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
          );
        });
        // Without this a refused connection would leave the promise pending until the test times
        // out.
        req.on('error', fail);
        req.end();
      },
    );
  }
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (b) => b,
  };

  // Brotli wins whenever it is accepted, even at q=0.5 against gzip at full weight; only q=0 rules
  // a coding out. Names match in either case, `*` stands for any coding, and with nothing usable
  // the file goes out unencoded.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*;q=0', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding "%s" gets %s', async (accept, coding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const reply = await get(hashed, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(coding);
    // Expected on unencoded replies too: a shared cache must not give a stored brotli copy to a
    // client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length has to count the encoded bytes, not those of the file on disk.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode[coding](reply.body).toString()).toBe(script);
    if (coding !== 'identity') expect(reply.body.length).toBeLessThan(script.length / 10);
  });

  it('sends an image as it is, whatever the request accepts', async () => {
    const reply = await get('logo.0123456789abcdef0123.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(Buffer.alloc(300, 7));
  });

  // A year of caching (31536000 s is 365 days) only works for names that change with their
  // content. The empty path and `settings/page` both give index.html, which keeps its name from
  // one export to the next and so must be checked again.
  it.each([
    [hashed, 'public, max-age=31536000, immutable'],
    ['logo.0123456789abcdef0123.png', 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['settings/page', 'no-cache'],
    ['manifest.json', 'no-cache'],
  ])('/%s is kept with %s', async (path, cache) => {
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  it('answers 304 to a copy it already has, in any coding, and the whole file to an old one', async () => {
    // The tag comes from a gzip reply and is then offered with other codings, so it has to depend
    // on the file and not on how it was sent.
    const first = await get('', { 'Accept-Encoding': 'gzip' });
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[\w-]+"$/);
    for (const accept of ['br', 'gzip', '']) {
      // The matching tag is second in the list, after a weak one that does not match, so comparing
      // the whole header with the tag would fail.
      const again = await get('', { 'If-None-Match': `W/"x", ${etag}`, 'Accept-Encoding': accept });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    const stale = await get('', { 'If-None-Match': '"another"' });
    expect([stale.status, stale.body.toString()]).toEqual([
      200,
      '<!DOCTYPE html><title>app</title>',
    ]);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // HEAD must announce the compressed length although it sends no body.
    const head = await get(hashed, { 'Accept-Encoding': 'br' }, 'HEAD');
    const full = await get(hashed, { 'Accept-Encoding': 'br' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.headers['content-encoding']).toBe('br');
  });
});
