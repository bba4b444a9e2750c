import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  afterSplash,
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  openMenuEntry,
  restartDemoServer,
  shot,
  signIn,
  stopDemoServer,
  test,
} from './harness';
import { audit } from './axe';

const max = demoAccounts.max;
const pad = (n: number) => String(n).padStart(2, '0');

/** Starts of the employee's recorded work periods on the demo server, as "HH:mm". */
function workStarts(): string[] {
  const employee = demoServer().state.employees.find((e) => e.id === max.id);
  assert.ok(employee, 'no such employee on the demo server');
  return employee.work.map((p) => {
    const d = new Date(p.start);
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  });
}

test('a clock-in without a connection waits, and is delivered at its own time once the server is back', async () => {
  const page = await signedInWithPosition();
  const before = workStarts();

  await stopDemoServer();
  try {
    await offlineTap(page, before);
  } finally {
    // The tests after this one need the server, whatever happened here.
    if (!serverUp) await restartDemoServer();
  }
});

let serverUp = true;

async function offlineTap(page: Page, before: string[]): Promise<void> {
  serverUp = false;
  await page.getByText('Log In or Out', { exact: true }).click();
  const line = page.getByText(/^1 entry waiting to be sent — \d\d:\d\d clock in$/);
  await line.waitFor();
  const tapped = /(\d\d:\d\d)/.exec(await line.innerText())![1];
  await page.getByText(`Last logged in at  ${tapped} (not sent yet)`, { exact: true }).waitFor();
  // No failure alert: the toast says it was kept.
  await page.getByText('Kept; it will be sent when the server can be reached').waitFor();
  assert.equal(await page.getByRole('button', { name: 'OK', exact: true }).count(), 0);
  await shot(page, 'kept');
  await audit(page, 'clock screen with an entry waiting');
  await line.click();
  // The browser does not say why a fetch failed, so the form may have left: checked first.
  await page
    .getByText(/^\d\d-\d\d-\d{4} \d\d:\d\d clock in: may have arrived, will be checked first$/)
    .waitFor();
  await audit(page, 'list of entries not yet sent');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Entries not yet sent').waitFor({ state: 'detached' });

  // The app starts again with the server back (it serves the page too): the entry comes from the
  // browser's store and goes out with the start's replay.
  await restartDemoServer();
  serverUp = true;
  await page.reload();
  await page.getByText(`Last logged in at  ${tapped}`, { exact: true }).waitFor();
  await line.waitFor({ state: 'detached' });
  assert.deepEqual(workStarts(), [...before, tapped]);
  await shot(page, 'delivered');
}

const PUNCH = 'admin/backend/timerecord-shift.php';

/** Today's punches of the employee on the demo server, as "HH:mm", in order. */
function punchTimes(): string[] {
  const employee = demoServer().state.employees.find((e) => e.id === max.id);
  assert.ok(employee, 'no such employee on the demo server');
  const today = new Date(demoServer().now()).toDateString();
  return employee.work
    .flatMap((p) => [p.start, p.end])
    .filter((t): t is number => t !== null && new Date(t).toDateString() === today)
    .sort((a, b) => a - b)
    .map((t) => {
      const d = new Date(t);
      return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    });
}

/**
 * Runs `fn` with the employee not started today (so no punch of an earlier test stands in the
 * way of the one-minute rule), and puts the day back afterwards for the tests that follow.
 */
async function withDayCleared(fn: () => Promise<void>): Promise<void> {
  const employee = demoServer().state.employees.find((e) => e.id === max.id)!;
  const saved = { work: [...employee.work], breaks: [...employee.breaks] };
  const today = new Date(demoServer().now()).toDateString();
  const sameDay = (t: number) => new Date(t).toDateString() === today;
  employee.work = employee.work.filter((p) => !sameDay(p.start));
  employee.breaks = employee.breaks.filter((b) => !sameDay(b.start));
  try {
    await fn();
  } finally {
    demoServer().strike(PUNCH, 'maintenance', 0);
    demoServer().setNow(null);
    employee.work = saved.work;
    employee.breaks = saved.breaks;
  }
}

async function signedInWithPosition(): Promise<Page> {
  const page = await newPage({ followDemoClock: true });
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  await signIn(page, max);
  await byLabel(page, 'Refresh').waitFor();
  await page.getByText("Didn't start today", { exact: true }).waitFor();
  return page;
}

/** The times of the entries waiting in the browser's store. */
const storedTimes = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(localStorage.getItem('outbox') ?? '{"entries":[]}') as {
        entries: { time: string }[];
      }
    ).entries.map((e) => e.time.slice(0, 5)),
  );

test('two tabs while the server fails, one punch in each: both recorded once, in order', async () => {
  await withDayCleared(async () => {
    const a = await signedInWithPosition();
    const b = await a.context().newPage();
    await b.goto(baseUrl());
    await afterSplash(b);
    await byLabel(b, 'Refresh').waitFor();

    // Every punch meets a maintenance page until the strike is lifted.
    demoServer().strike(PUNCH, 'maintenance', 100);
    await a.getByText('Log In or Out', { exact: true }).click();
    await a.getByText(/^1 entry waiting to be sent — \d\d:\d\d clock in$/).waitFor();
    await a.context().clock.fastForward(65_000);
    // The server's clock must not lag behind the pages' by more than its minute.
    demoServer().setNow(new Date(demoServer().now().getTime() + 70_000));
    await b.getByText('Log In or Out', { exact: true }).click();
    await b.getByText(/^2 entries waiting to be sent — the first: \d\d:\d\d clock in$/).waitFor();
    const tapped = await storedTimes(b);
    assert.equal(tapped.length, 2, `both entries in the store: ${tapped.join(', ')}`);
    assert.deepEqual(await storedTimes(a), tapped);

    demoServer().strike(PUNCH, 'maintenance', 0);
    const before = punchTimes();
    await Promise.all([byLabel(a, 'Refresh').click(), byLabel(b, 'Refresh').click()]);
    for (const page of [a, b]) {
      await page.getByText(/waiting to be sent/).waitFor({ state: 'detached' });
    }
    // Whichever tab delivered them reloads its summary; the other learns at its next refresh.
    await byLabel(a, 'Refresh').click();
    await a.getByText(`Last logged out at  ${tapped[1]}`, { exact: true }).waitFor();
    assert.deepEqual(punchTimes(), [...before, ...tapped]);
    assert.equal(await a.getByText(/Refused|Please wait/).count(), 0);
    assert.equal(await b.getByText(/Refused|Please wait/).count(), 0);
  });
});

test('a connection dropped after the server recorded the punch: one punch, no refusal', async () => {
  await withDayCleared(async () => {
    const page = await signedInWithPosition();
    const before = punchTimes();
    demoServer().strike(PUNCH, 'resetAfter', 1);
    await page.getByText('Log In or Out', { exact: true }).click();
    await page.getByText(/^Last logged in at {2}\d\d:\d\d$/).waitFor();
    const after = punchTimes();
    assert.equal(after.length, before.length + 1, `one punch recorded: ${after.join(', ')}`);
    await page.waitForTimeout(500);
    assert.equal(punchTimes().length, before.length + 1);
    assert.equal(await page.getByText(/Refused|Please wait|waiting to be sent/).count(), 0);
    await shot(page, 'reset-after-recorded');
  });
});

test('changing the server address with an entry waiting asks first; the same server spelled otherwise does not', async () => {
  await withDayCleared(async () => {
    const page = await signedInWithPosition();
    // The punch meets a maintenance page, and so does every replay until the question.
    demoServer().strike(PUNCH, 'maintenance', 100);
    await page.getByText('Log In or Out', { exact: true }).click();
    const line = page.getByText(/^1 entry waiting to be sent — \d\d:\d\d clock in$/);
    await line.waitFor();
    const before = punchTimes();

    await openMenuEntry(page, 'Settings');
    await page.getByText('Profile Settings', { exact: true }).waitFor();
    const change = async (address: string) => {
      await page.getByText('Change IP address', { exact: true }).click();
      const field = page.locator('input[aria-label="New IP address"]');
      await field.fill(address);
      await page.getByRole('button', { name: 'Submit', exact: true }).last().click();
    };
    const closeSuccess = async () => {
      await page.getByText('IP address has been changed successfully', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    };

    // The same server with a trailing "/": no question.
    await change(baseUrl() + '/');
    await closeSuccess();

    // Another host name for it is another server: the entry is not sent there unasked.
    await change(baseUrl().replace('127.0.0.1', 'localhost'));
    await page.getByText(/^1 entry not yet sent to the old address\. Send it now/).waitFor();
    await audit(page, 'address change question');
    await shot(page, 'address-change-question');
    demoServer().strike(PUNCH, 'maintenance', 0);
    await page.getByRole('button', { name: 'Send now', exact: true }).click();
    await closeSuccess();
    assert.equal(punchTimes().length, before.length + 1);
    await byLabel(page, 'Back').click();
    await line.waitFor({ state: 'detached' });
  });
});
