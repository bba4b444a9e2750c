/*
 * Checks in a real browser that a clock-in reminder appears at the right moment and that tapping
 * it leads to the clock screen. Each test swaps Anna's shifts in the demo server's state for one
 * that starts 30 minutes ahead, signs in, turns the reminder on in Settings, then jumps the page's
 * clock past the due time and clicks the recorded notification. The shift has to be planted before
 * sign-in, so the app finds it when it asks for the plan. Both tests change the same demo state,
 * so each puts the old shifts back in its finally block.
 */
import assert from 'node:assert/strict';

import type { DemoState, Employee } from '../demo-server/src/state';

import { audit } from './axe';
import {
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  openMenuEntry,
  shot,
  signIn,
  test,
  watchNotifications,
} from './harness';

/**
 * Hands back the element found in the state, not a copy, which is why editing its shifts changes
 * the demo's data.
 */
function employee(id: string): Employee {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === id);
  assert.ok(e, `demo employee ${id} missing`);
  return e;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date fields, because toISOString would give the UTC day, which can differ near
 * midnight. getMonth counts from 0, hence the + 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Today's only shift for Anna, half an hour after the demo's "now"; gives back its start. */
function planShiftSoon(anna: Employee): string {
  const now = demoServer().now();
  // With the demo at 10:00 this gives 10:30, and the title becomes "Frühschicht 10:30-23:30".
  const start = new Date(now.getTime() + 30 * 60_000);
  const startText = `${pad(start.getHours())}:${pad(start.getMinutes())}`;
  // Refills the same array in place, so callers have to copy the old shifts before calling this.
  anna.shifts.splice(0, anna.shifts.length, {
    day: ymd(now),
    kind: 'morning_legend',
    title: `Frühschicht ${startText}-23:30`,
  });
  return startText;
}

/** A page whose notifications are kept: `shown()` lists them, `click(i)` clicks one. */
async function pageWithNotifications() {
  const page = await newPage({ followDemoClock: true });
  const shown = await watchNotifications(page);
  // Fires the click on the stored Notification object inside the page. The index travels as an
  // argument because the function runs in the browser and cannot see this scope.
  const click = (i: number) =>
    page.evaluate(
      (at) =>
        (window as unknown as { __shown: { n: Notification }[] }).__shown[at].n.dispatchEvent(
          new Event('click'),
        ),
      i,
    );
  return { page, shown, click };
}

test('reminders: a clock-in reminder shows once the shift has started, and its click opens the clock', async () => {
  const anna = employee(demoAccounts.anna.id);
  const planned = anna.shifts.slice();
  // The only shift: today, starting half an hour after the demo's "now" (10:00).
  const startText = planShiftSoon(anna);
  try {
    // Counts what the page shows through the Notification API, and keeps it for the click.
    const { page, shown, click } = await pageWithNotifications();
    await signIn(page, demoAccounts.anna);
    await openMenuEntry(page, 'Settings');
    await page.getByText('Profile Settings', { exact: true }).waitFor();
    await page
      .getByText('In the browser, reminders are shown only while this page stays open.', {
        exact: true,
      })
      .waitFor();
    const plans: string[] = [];
    // Attached just before the switch is tapped, so plan requests made earlier in the session are
    // not counted.
    page.on('request', (r) => {
      if (r.url().includes('getEmployeeTimePlanCalendor')) plans.push(r.postData() ?? '');
    });
    await byLabel(page, 'Remind me to clock in').click();
    const inSwitch = page.getByRole('switch', { name: 'Remind me to clock in', exact: true });
    const on = async () => (await inSwitch.getAttribute('aria-checked')) === 'true';
    // Polls for up to about 5 seconds (100 rounds of 50 ms); the assert after the loop decides.
    for (let i = 0; i < 100 && !(await on()); i++) await page.waitForTimeout(50);
    assert.ok(await on(), 'the switch stays on once the permission is granted');
    await audit(page, 'settings with reminders');
    await shot(page, 'settings-reminders');
    for (let i = 0; i < 100 && plans.length < 2; i++) await page.waitForTimeout(50);
    assert.equal(plans.length, 2, 'this month and the next');

    // Elsewhere in the app when the reminder comes.
    await byLabel(page, 'Back').click();
    await byLabel(page, 'Time plan').click();
    await page.getByText('Time Plan Table', { exact: true }).waitFor();
    assert.deepEqual(await shown(), []);

    // Minutes and seconds: 10:00 becomes about 10:09, well before the due time of 10:40 (start
    // 10:30 plus 10 minutes). The next jump of 32 minutes lands near 10:41, just past it.
    await page.clock.fastForward('09:00');
    assert.deepEqual(await shown(), [], 'nothing before the shift plus 10 minutes');
    await page.clock.fastForward('32:00');
    const expected = `Time to clock in | Your shift started at ${startText}. Clock in if you have not yet.`;
    for (let i = 0; i < 100 && (await shown()).length === 0; i++) await page.waitForTimeout(50);
    assert.deepEqual(await shown(), [expected]);

    await click(0);
    // The clock tab is the selected one again.
    const clockTab = page.locator('[aria-label="Clock"][aria-selected="true"]');
    await clockTab.waitFor();
    await page.getByText('Log In or Out', { exact: true }).waitFor();
    await shot(page, 'reminder-opened-clock');
    // Another hour on, the list must still hold the single entry, so a repeated reminder would
    // fail here.
    await page.clock.fastForward('01:00:00');
    assert.deepEqual(await shown(), [expected], 'shown once');
  } finally {
    anna.shifts.splice(0, anna.shifts.length, ...planned);
  }
});

test('reminders: one tapped while Settings is open on the clock tab shows the clock screen', async () => {
  const anna = employee(demoAccounts.anna.id);
  const planned = anna.shifts.slice();
  planShiftSoon(anna);
  try {
    const { page, shown, click } = await pageWithNotifications();
    await signIn(page, demoAccounts.anna);
    await openMenuEntry(page, 'Settings');
    await page.getByText('Profile Settings', { exact: true }).waitFor();
    await byLabel(page, 'Remind me to clock in').click();
    const inSwitch = page.getByRole('switch', { name: 'Remind me to clock in', exact: true });
    const on = async () => (await inSwitch.getAttribute('aria-checked')) === 'true';
    for (let i = 0; i < 100 && !(await on()); i++) await page.waitForTimeout(50);
    assert.ok(await on(), 'the switch stays on once the permission is granted');

    // Settings stays open on the clock tab until the reminder comes.
    await page.clock.fastForward('41:00');
    // The 41-minute jump takes 10:00 to 10:41, one minute past the due time.
    for (let i = 0; i < 100 && (await shown()).length === 0; i++) await page.waitForTimeout(50);
    assert.equal((await shown()).length, 1);
    await click(0);
    await page.getByText('Profile Settings', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Log In or Out', { exact: true }).waitFor();
    await page.locator('[aria-label="Clock"][aria-selected="true"]').waitFor();
    // count() does not wait, so it comes after the waits above. Settings has a Back button, and
    // none may be left.
    assert.equal(await byLabel(page, 'Back').count(), 0);
    await shot(page, 'reminder-over-settings');
  } finally {
    anna.shifts.splice(0, anna.shifts.length, ...planned);
  }
});
