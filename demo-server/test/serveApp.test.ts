import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  app = await serveAppAndDemo({ distDir: join(dir, 'dist'), now: () => at(10) });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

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
  ['/_expo/app-1a2b.js', 'text/javascript; charset=utf-8', 'public, max-age=3600'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'public, max-age=3600'],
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
  const unknown = await send(app.url, 'admin/backend/unknown.php', '');
  expect([unknown.status, unknown.text]).toEqual([404, 'Not found: /admin/backend/unknown.php']);
  expect((await send(app.url, 'login.php', '', 'OPTIONS')).status).toBe(204);
  expect(app.demo.state.employees.map((e) => e.id)).toEqual(['11234', '1234', '1235']);
});

test('stopped and started again on the same port with the same data file, it keeps its state', async () => {
  const opts = { distDir: join(dir, 'dist'), dataFile: join(dir, 'demo.json'), now: () => at(10) };
  const first = await serveAppAndDemo(opts);
  const punch = 'currentDate=2024-03-20&punchTime=09:58:00&lat=1&Long=2&location=x';
  const id = '&employerID=1234&employeeID=1234';
  expect((await send(first.url, 'admin/backend/timerecord-shift.php', punch + id)).text).toBe(
    'Have a good day;09:58',
  );
  await first.close();
  // Stopped: nothing answers on its address.
  await expect(send(first.url, 'login.php', 'employerID=1234&password=demo1234')).rejects.toThrow();
  const again = await serveAppAndDemo({ ...opts, port: first.port });
  try {
    expect(again.url).toBe(first.url);
    const status = await send(
      again.url,
      'admin/backend/getEmployerHolidayOvertime.php',
      'fromdate=01-3-2024&todate=31-3-2024' + id,
    );
    expect(JSON.parse(status.text).data[0][2]).toBe('Eingeloggt 09:58');
  } finally {
    await again.close();
  }
});
