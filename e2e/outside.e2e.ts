// Punching from outside the app in the browser: the installed app's manifest shortcut.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoState, Employee } from '../demo-server/src/state';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  shot,
  signIn,
  test,
  waitForTabs,
} from './harness';

const jonas = demoAccounts.jonas;

function employee(id: string): Employee {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === id);
  assert.ok(e, `demo employee ${id} missing`);
  return e;
}

/**
 * Runs `body` with Jonas clocked out and nothing recorded from the demo day on, so that a punch
 * at the demo's moment is his clock-in; his records are put back afterwards.
 */
async function clockedOut(body: (e: Employee) => Promise<void>): Promise<void> {
  const e = employee(jonas.id);
  const work = e.work.slice();
  const now = demoServer().now();
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  e.work.splice(0, e.work.length, ...work.filter((w) => w.end !== null && w.start < dayStart));
  try {
    await body(e);
  } finally {
    e.work.splice(0, e.work.length, ...work);
  }
}

/** The punch forms the page sends from now on. */
function punchesOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.method() === 'POST' && r.url().includes('timerecord-shift')) sent.push(body);
  });
  return sent;
}

async function withPosition(page: Page): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
}

test('the installed app\'s shortcut "Clock in or out" punches once, with the position', async () => {
  await clockedOut(async (e) => {
    const page = await newPage({ followDemoClock: true });
    await withPosition(page);
    await signIn(page, jonas);
    await byLabel(page, 'Refresh').waitFor();
    const before = e.work.length;
    const sent = punchesOf(page);

    // The manifest's shortcut starts the app at its address.
    await page.goto(`${baseUrl()}/?shortcut=clock`);
    await waitForTabs(page);
    await page.getByText('Have a good day', { exact: true }).waitFor();
    await shot(page, 'shortcut-punched');
    assert.equal(sent.length, 1, `${sent.length} punches sent`);
    assert.match(sent[0], /&lat=48\.1372&Long=11\.5756&location=%2C\+%2C\+&employerID=11234/);
    assert.equal(e.work.length, before + 1);
    assert.equal(e.work.at(-1)?.end, null, 'clocked in');
    assert.ok(!page.url().includes('shortcut='), 'the shortcut leaves the address');

    // A reload is no second choice of the shortcut.
    await page.reload();
    await waitForTabs(page);
    await byLabel(page, 'Refresh').waitFor();
    await page.waitForTimeout(500);
    assert.equal(sent.length, 1);
    assert.equal(e.work.length, before + 1);
  });
});
