import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  restartDemoServer,
  shot,
  signIn,
  stopDemoServer,
  tabLabels,
  test,
  TIME_ZONE,
} from './harness';
import { audit } from './axe';

const AGE = /^As of today \d\d:\d\d$/;
const FAILURE = 'Server not reachable';

interface Cached {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Keeps what the browser fetched of the app itself, so the page can load again while the server
 * is down, as an installed app would; calls to the server then fail as with no network.
 */
function cacheTheApp(page: Page) {
  const files = new Map<string, Cached>();
  page.on('response', (r) => {
    if (r.request().method() !== 'GET' || !r.ok()) return;
    void r.body().then(
      (body) => files.set(r.url(), { status: r.status(), headers: r.headers(), body }),
      () => {},
    );
  });
  return {
    offline: () =>
      page.route('**/*', (route) => {
        const file = route.request().method() === 'GET' ? files.get(route.request().url()) : null;
        return file ? route.fulfill(file) : route.abort('connectionrefused');
      }),
    online: () => page.unroute('**/*'),
  };
}

async function until(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The label of a month's calendar page: "December, 2026". */
function monthLabel(d: Date): string {
  const name = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: TIME_ZONE }).format(d);
  const year = new Intl.DateTimeFormat('en-US', { year: 'numeric', timeZone: TIME_ZONE }).format(d);
  return `${name}, ${year}`;
}

/** The text of a screen part without the lines a failed load adds. */
async function textOf(page: Page, label: string): Promise<string> {
  const text = await byLabel(page, label).innerText();
  return text
    .split('\n')
    .filter((l) => l.trim() !== '' && l !== FAILURE && !AGE.test(l))
    .join('\n');
}

test('a start without the server shows the last known summary, plan and records with their age; a clock-in waits and is delivered later', async () => {
  const page = await newPage({ followDemoClock: true });
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  const app = cacheTheApp(page);
  // Loaded once more, so that the app's own files pass the cache. The account is one whose clock
  // state no later test reads: this test clocks it in.
  await page.reload();
  await signIn(page, demoAccounts.anna);
  const status = page.getByText(/^(Didn't start today|Last logged (in|out) at .*)$/);
  await status.waitFor();
  const statusBefore = await status.innerText();
  for (const tab of tabLabels) {
    await byLabel(page, tab).click();
    await byLabel(page, 'Refresh').last().waitFor();
  }
  await byLabel(page, 'Working hours').click();
  await byLabel(page, 'Working hours table').getByRole('button').first().waitFor();
  const hoursBefore = await textOf(page, 'Working hours table');
  await byLabel(page, 'Time plan').click();
  const month = monthLabel(demoServer().now());
  await byLabel(page, month)
    .getByText(/^\d\d:\d\d$/)
    .first()
    .waitFor();
  const planBefore = await textOf(page, month);
  // The kept cache is written a second after the last answer.
  await page.waitForTimeout(1500);

  await stopDemoServer();
  await app.offline();
  await page.reload();
  await page.getByText(FAILURE, { exact: true }).first().waitFor();
  await page.getByText(AGE).first().waitFor();
  assert.equal(await page.getByText(statusBefore, { exact: true }).count(), 1);
  // No alert on its own: the failure line says it.
  assert.equal(await page.getByRole('button', { name: 'OK', exact: true }).count(), 0);
  await shot(page, 'restored clock');
  await audit(page, 'clock screen with restored values');

  await byLabel(page, 'Time plan').click();
  await page.getByText(AGE).last().waitFor();
  await byLabel(page, month)
    .getByText(/^\d\d:\d\d$/)
    .first()
    .waitFor();
  assert.equal(await textOf(page, month), planBefore);
  await byLabel(page, 'Working hours').click();
  await byLabel(page, 'Working hours table').getByText(AGE).waitFor();
  assert.equal(await textOf(page, 'Working hours table'), hoursBefore);
  await shot(page, 'restored working hours');

  await byLabel(page, 'Clock').click();
  await page.getByText('Log In or Out', { exact: true }).click();
  const waiting = page.getByText(/^1 entry waiting to be sent — \d\d:\d\d clock (in|out)$/);
  await waiting.waitFor();

  // The other tabs' screens keep their failures and marks while the server is away; once the
  // clock's refresh is answered, every screen whose load failed loads again.
  assert.ok((await page.getByText(FAILURE, { exact: true }).count()) > 1);
  assert.ok((await page.getByText(AGE).count()) > 1);
  await restartDemoServer();
  await app.online();
  await byLabel(page, 'Refresh').first().click();
  await waiting.waitFor({ state: 'detached' });
  await until(async () => (await page.getByText(FAILURE, { exact: true }).count()) === 0);
  await until(async () => (await page.getByText(AGE).count()) === 0);
  await shot(page, 'delivered');
});
