/*
 * Checks in a real browser that nothing of a signed-out account lives on: no open-day line, no
 * stored data, no reminder. One test moves from one demo server to another with the same employee
 * ID, with and without Remember Me; the other logs out in one of two tabs. Both prepare the case
 * by editing the server's state in memory before signing in, and end by moving the page's clock
 * two hours on, so that a reminder still scheduled would show itself.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo-server/src/server';
import type { DemoState, Employee } from '../demo-server/src/state';
import {
  byLabel,
  demoAccounts,
  demoServer,
  loginLabels,
  newPage,
  newTab,
  openMenuEntry,
  shot,
  shiftStartingSoon,
  signIn,
  test,
  watchNotifications,
} from './harness';

const NO_CLOCK_OUT = /^No clock-out on /;

/**
 * Returns the server's own object, not a copy, so changes made to it show in what the server
 * answers.
 */
function annaOf(server: { state: unknown }): Employee {
  const e = (server.state as DemoState).employees.find((x) => x.id === demoAccounts.anna.id);
  assert.ok(e, 'demo employee 1234 missing');
  return e;
}

/** A demo server of its own on a free port, on the harness server's clock. */
function ownServer(): Promise<DemoServer> {
  // Port 0 lets the system pick a free port, so two such servers can run side by side. The clock
  // is asked on each call and so follows later changes to the harness clock.
  return startDemoServer({ port: 0, now: () => demoServer().now() });
}

async function remindersOn(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await page.getByText('Profile Settings', { exact: true }).waitFor();
  const inSwitch = page.getByRole('switch', { name: 'Remind me to clock in', exact: true });
  await byLabel(page, 'Remind me to clock in').click();
  // Polls for about five seconds at most (100 times 50 ms); the assertion after the loop reports a
  // switch that never turned on.
  for (let i = 0; i < 100 && (await inSwitch.getAttribute('aria-checked')) !== 'true'; i++)
    await page.waitForTimeout(50);
  assert.equal(await inSwitch.getAttribute('aria-checked'), 'true');
  // The plan read that schedules the reminder.
  await page.waitForTimeout(500);
  await byLabel(page, 'Back').click();
  await page.getByText('Log In or Out', { exact: true }).waitFor();
}

async function logOut(page: Page): Promise<void> {
  await openMenuEntry(page, 'Log Out');
  await byLabel(page, loginLabels.rememberMe).waitFor();
}

function storeOf(page: Page): Promise<Record<string, string>> {
  // Spread into a plain object, because only serialisable values come back from the page.
  return page.evaluate(() => ({ ...window.localStorage }));
}

for (const remember of [false, true]) {
  test(`two servers know the same employee ID (Remember Me ${remember ? 'on' : 'off'}): the second sees nothing of the first`, async () => {
    const first = await ownServer();
    const second = await ownServer();
    try {
      // At the first company an open day yesterday and a shift soon; at the second neither.
      const now = demoServer().now();
      // On the first of a month the day becomes 0, which `Date` turns into the last day of the
      // month before.
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 7, 45);
      annaOf(first).work.push({ id: 990_001, start: yesterday.getTime(), end: null });
      shiftStartingSoon(annaOf(first));
      const other = annaOf(second);
      // Emptied and refilled in place, so the state keeps its array. The filter runs before
      // `splice` removes anything, so the closed periods survive and only open ones go.
      other.work.splice(0, other.work.length, ...other.work.filter((w) => w.end !== null));
      other.shifts.splice(0, other.shifts.length);

      const page = await newPage({ followDemoClock: true });
      // Watching starts before the sign-in, so a notification shown at any later step counts.
      const shown = await watchNotifications(page);
      await signIn(page, { ...demoAccounts.anna, address: first.url, remember });
      await page.getByText(NO_CLOCK_OUT).waitFor();
      await remindersOn(page);
      await logOut(page);

      await signIn(page, { ...demoAccounts.anna, address: second.url });
      await page.getByText('Log In or Out', { exact: true }).waitFor();
      // The clock screen's own reads and the daily read after them.
      await page.waitForTimeout(2000);
      assert.equal(await page.getByText(NO_CLOCK_OUT).count(), 0, 'a clock-out line of the first');
      await shot(page, 'second-company');
      await page.clock.fastForward('02:00:00');
      await page.waitForTimeout(300);
      assert.deepEqual(await shown(), [], 'a reminder from the first plan');

      const store = await storeOf(page);
      // `host` includes the port, which tells the two servers apart even when they share an
      // address.
      const firstHost = new URL(first.url).host;
      const ofFirst = Object.entries(store)
        .filter(([k, v]) => k.includes(firstHost) || v.includes(firstHost))
        .map(([k]) => k);
      // Remembered, the reminder switches wait for the account's next sign-in; nothing is scheduled.
      const allowed = remember
        ? [`reminders@${JSON.stringify([first.url, demoAccounts.anna.id])}`]
        : [];
      assert.deepEqual(ofFirst, allowed, 'the store holds data of the first account');
    } finally {
      await first.close();
      await second.close();
    }
  });
}

test('two tabs: a log-out in one shows the login page in the other, with no reminder', async () => {
  // The harness server is shared with other tests, so the added shift is taken back in `finally`.
  // The test above needs no such step, as its servers are thrown away.
  const back = shiftStartingSoon(annaOf(demoServer()));
  try {
    const one = await newPage({ followDemoClock: true });
    // A tab in the same context shares local storage with the first, as two tabs of one browser
    // do.
    const two = await newTab(one.context());
    const shown = await watchNotifications(two);
    await signIn(one, demoAccounts.anna);
    // The other tab stays on its login page: it has no password of its own yet.
    await byLabel(two, loginLabels.rememberMe).waitFor();
    await signIn(two, demoAccounts.anna);
    await remindersOn(two);

    await logOut(one);
    const started = Date.now();
    // The wait allows more than the one second asserted below, so a slow tab fails with its
    // measured time instead of a bare timeout. Timing starts once the first tab shows its login
    // page.
    await byLabel(two, loginLabels.rememberMe).waitFor({ timeout: 5000 });
    const took = Date.now() - started;
    console.log(`e2e: the other tab showed the login page ${took} ms after the log-out`);
    assert.ok(took < 1000, `the other tab took ${took} ms`);
    assert.equal(await byLabel(two, 'Clock').count(), 0, 'the tabs are gone in the other tab');
    await shot(two, 'other-tab-logged-out');
    await two.clock.fastForward('02:00:00');
    await two.waitForTimeout(300);
    assert.deepEqual(await shown(), [], `a reminder after the log-out (login page in ${took} ms)`);
  } finally {
    back();
  }
});
