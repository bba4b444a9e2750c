// Punching from outside the app in the browser: the installed app's manifest shortcut, the
// "Clock in" button of a reminder that the service worker shows, and the standing "Clocked in
// since" notification with its "Clock out".
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoState, Employee } from '../demo-server/src/state';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  openMenuEntry,
  shiftStartingSoon,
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

/** The punch forms the page (or its service worker) sends from now on. */
function punchesOf(page: Page): string[] {
  const sent: string[] = [];
  page.context().on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.method() === 'POST' && r.url().includes('timerecord-shift')) sent.push(body);
  });
  return sent;
}

/** The position, and any other permission named: each grant replaces the one before. */
async function withPosition(page: Page, also: string[] = []): Promise<void> {
  const context = page.context();
  await context.grantPermissions(['geolocation', ...also], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
}

/** The worker's notifications, each as "title | body: buttons". */
function shownByWorker(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map(
      (n) =>
        `${n.title} | ${n.body}: ${(
          (n as unknown as { actions?: { title: string }[] }).actions ?? []
        )
          .map((a) => a.title)
          .join(', ')}`,
    ),
  );
}

/** A page run by the app's service worker, signed in as Jonas, with Settings open. */
async function workerPageInSettings(): Promise<Page> {
  const page = await newPage({ serviceWorkers: true, followDemoClock: true });
  await withPosition(page, ['notifications']);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await signIn(page, jonas);
  await openMenuEntry(page, 'Settings');
  return page;
}

/** Turns a switch of Settings on and waits until it shows on (the permission is granted). */
async function switchOn(page: Page, name: string): Promise<void> {
  await byLabel(page, name).click();
  const sw = page.getByRole('switch', { name, exact: true });
  for (let i = 0; i < 100 && (await sw.getAttribute('aria-checked')) !== 'true'; i++)
    await page.waitForTimeout(50);
  assert.equal(await sw.getAttribute('aria-checked'), 'true', `${name}: on`);
}

/** The worker's own click handler for its first notification, as the system calls it. */
async function clickInWorker(page: Page, action: string): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  assert.ok(worker, 'no service worker');
  await worker.evaluate(`(async () => {
    const [n] = await self.registration.getNotifications();
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification: n, action: '${action}' }));
  })()`);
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

test('a reminder shown by the service worker: its "Clock in" records exactly one punch, with the position', async () => {
  const demo = demoServer();
  await clockedOut(async (e) => {
    const now = demo.now();
    const planBack = shiftStartingSoon(e);
    try {
      const page = await workerPageInSettings();
      await switchOn(page, 'Remind me to clock in');
      // Elsewhere in the app when the reminder comes.
      await byLabel(page, 'Back').click();
      await byLabel(page, 'Time plan').click();
      await page.getByText('Time Plan Table', { exact: true }).waitFor();
      const before = e.work.length;
      const sent = punchesOf(page);

      await page.clock.fastForward('41:00');
      // The server's clock goes along: the punch carries the page's time.
      demo.setNow(new Date(now.getTime() + 41 * 60_000));
      const buttons = () => shownByWorker(page);
      for (let i = 0; i < 100 && (await buttons()).length === 0; i++) await page.waitForTimeout(50);
      assert.match((await buttons())[0] ?? '', /^Time to clock in \| .*: Clock in$/);
      assert.equal((await buttons()).length, 1);

      // The worker's own click handler, as the system calls it for the button.
      await clickInWorker(page, 'clock-in');
      await page.locator('[aria-label="Clock"][aria-selected="true"]').waitFor();
      await page.getByText('Have a good day', { exact: true }).waitFor();
      // The tab change fades: shot once it is over.
      await page.waitForTimeout(500);
      await shot(page, 'reminder-button-punched');
      assert.equal(sent.length, 1, `${sent.length} punches sent`);
      assert.match(sent[0], /&lat=48\.1372&Long=11\.5756&location=%2C\+%2C\+&employerID=11234/);
      assert.equal(e.work.length, before + 1);
      assert.equal(e.work.at(-1)?.end, null, 'clocked in');
      assert.deepEqual(await buttons(), [], 'the clicked notification is closed');
      await page.waitForTimeout(1000);
      assert.equal(sent.length, 1, 'sent once');
    } finally {
      demo.setNow(null);
      planBack();
    }
  });
});

test('"Clocked in since" shows from the clock-in, and its "Clock out" punches once and takes it away', async () => {
  await clockedOut(async (e) => {
    const page = await workerPageInSettings();
    await switchOn(page, 'Show "Clocked in since" in the notification bar');
    await byLabel(page, 'Back').click();
    assert.deepEqual(await shownByWorker(page), [], 'clocked out: none');

    const sent = punchesOf(page);
    await page.getByText('Log In or Out', { exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const since = /^Clocked in since \d\d:\d\d \| : Clock out$/;
    for (let i = 0; i < 100 && !since.test((await shownByWorker(page))[0] ?? ''); i++)
      await page.waitForTimeout(50);
    assert.match((await shownByWorker(page))[0] ?? '', since);

    // A minute on, as the server wants between two punches.
    await page.clock.fastForward('01:30');
    demoServer().setNow(new Date(demoServer().now().getTime() + 90_000));
    try {
      await clickInWorker(page, 'clock-out');
      await page.getByText('Nice Evening', { exact: true }).waitFor();
      assert.equal(sent.length, 2, `${sent.length} punches sent`);
      assert.equal(e.work.at(-1)?.end !== null, true, 'clocked out');
      for (let i = 0; i < 100 && (await shownByWorker(page)).length > 0; i++)
        await page.waitForTimeout(50);
      assert.deepEqual(await shownByWorker(page), [], 'gone at the clock-out');
    } finally {
      demoServer().setNow(null);
    }
  });
});
