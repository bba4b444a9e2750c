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

function employee(id: string): Employee {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === id);
  assert.ok(e, `demo employee ${id} missing`);
  return e;
}

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('reminders: a clock-in reminder shows once the shift has started, and its click opens the clock', async () => {
  const anna = employee(demoAccounts.anna.id);
  const planned = anna.shifts.slice();
  // The only shift: today, starting half an hour after the demo's "now" (10:00).
  const now = demoServer().now();
  const start = new Date(now.getTime() + 30 * 60_000);
  const startText = `${pad(start.getHours())}:${pad(start.getMinutes())}`;
  anna.shifts.splice(0, anna.shifts.length, {
    day: ymd(now),
    kind: 'morning_legend',
    title: `Frühschicht ${startText}-23:30`,
  });
  try {
    const page = await newPage({ followDemoClock: true });
    const shown = await watchNotifications(page);

    await signIn(page, demoAccounts.anna);
    await openMenuEntry(page, 'Settings');
    await page.getByText('Profile Settings', { exact: true }).waitFor();
    await page
      .getByText('In the browser, reminders are shown only while this page stays open.', {
        exact: true,
      })
      .waitFor();
    const plans: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('getEmployeeTimePlanCalendor')) plans.push(r.postData() ?? '');
    });
    await byLabel(page, 'Remind me to clock in').click();
    const inSwitch = page.getByRole('switch', { name: 'Remind me to clock in', exact: true });
    const on = async () => (await inSwitch.getAttribute('aria-checked')) === 'true';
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

    await page.clock.fastForward('09:00');
    assert.deepEqual(await shown(), [], 'nothing before the shift plus 10 minutes');
    await page.clock.fastForward('32:00');
    const expected = `Time to clock in | Your shift started at ${startText}. Clock in if you have not yet.`;
    for (let i = 0; i < 100 && (await shown()).length === 0; i++) await page.waitForTimeout(50);
    assert.deepEqual(await shown(), [expected]);

    await page.evaluate(() =>
      (window as unknown as { __shown: { n: Notification }[] }).__shown[0].n.dispatchEvent(
        new Event('click'),
      ),
    );
    // The clock tab is the selected one again.
    const clockTab = page.locator('[aria-label="Clock"][aria-selected="true"]');
    await clockTab.waitFor();
    await page.getByText('Log In or Out', { exact: true }).waitFor();
    await shot(page, 'reminder-opened-clock');
    await page.clock.fastForward('01:00:00');
    assert.deepEqual(await shown(), [expected], 'shown once');
  } finally {
    anna.shifts.splice(0, anna.shifts.length, ...planned);
  }
});
