import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  byLabel,
  closeAlert,
  demoAccounts,
  demoServer,
  loginInputs,
  newPage,
  shot,
  signIn,
  test,
  waitForTabs,
} from './harness';
import { audit } from './axe';

const anna = demoAccounts.anna;
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(255, 82, 82)';
const GREY = 'rgb(158, 158, 158)';
const BLUE = 'rgb(17, 128, 255)';

/** 10:00 on the demo server's day: a weekday, with no seeded records on or after it. */
function demoDayAt10(): Date {
  const d = demoServer().now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0, 0);
}

/** Clicks the middle of an element once it has stopped moving (the menu grows into place). */
async function clickWhenSettled(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error('element never settled');
}

/** The fill behind a label: the first ancestor with an opaque background colour. */
async function fillOf(page: Page, label: string): Promise<string> {
  return page.getByText(label, { exact: true }).evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const fill = getComputedStyle(n).backgroundColor;
      // Skips the see-through press layers.
      if (fill.startsWith('rgb(')) return fill;
    }
    return '';
  });
}

async function colorOf(page: Page, text: RegExp): Promise<string> {
  return page
    .getByText(text)
    .first()
    .evaluate((el) => getComputedStyle(el).color);
}

/** Stores a flag the way the app's store keeps it, then restarts the app to read it. */
async function setFlagAndRestart(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => window.localStorage.setItem(k, 'true'), key);
  await page.reload();
  await waitForTabs(page);
}

test('clock in, break, order, clock out and log out against the demo server', async () => {
  const demo = demoServer();
  assert.ok(demo.setNow, 'the demo server clock cannot be set');
  const start = demoDayAt10();

  const page = await newPage();
  // Punches and breaks carry the page's time and the server records that: both clocks move
  // together.
  const at = async (minutes: number) => {
    const moment = new Date(start.getTime() + minutes * 60000);
    demo.setNow!(moment);
    await page.clock.setSystemTime(moment);
  };
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  // A moving clock: a frozen one would stop the menu's opening animation.
  await page.clock.setSystemTime(start);
  demo.setNow!(start);

  try {
    await signIn(page, anna);
    // The break buttons are a per-user option that only the store switches on.
    await setFlagAndRestart(page, `${anna.id}_option`);
    await page.getByText(`AnnaLena Berger`, { exact: true }).waitFor();
    await byLabel(page, 'Refresh').waitFor();

    // Clock in: the server's greeting, then the green status.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.postData() ?? '');
    });
    await at(0);
    await page.getByText('Log In or Out', { exact: true }).click();
    await closeAlert(page, 'Have a good day');
    await page.getByText(/^Last logged in at/).waitFor();
    assert.equal(await colorOf(page, /^Last logged in at/), GREEN);
    const punch = posts.find((b) => b.startsWith('currentDate='));
    assert.ok(punch, 'no punch sent');
    assert.match(punch, /&lat=48\.1372&Long=11\.5756&location=%2C\+%2C\+&employerID=1234/);
    await shot(page, 'clocked-in');
    await audit(page, 'clock screen with breaks');

    // A break: the start button turns grey while it runs.
    await at(2);
    await page.getByText('Start pause', { exact: true }).click();
    await page.getByText(/^Break started /).waitFor();
    await audit(page, 'break started alert');
    await closeAlert(page, /^Break started /);
    assert.equal(await fillOf(page, 'Start pause'), GREY);
    await audit(page, 'clock screen during a break');
    await at(4);
    await page.getByText('End pause', { exact: true }).click();
    await closeAlert(page, /^Break ended /);
    // Grey, as every clock button, for the hold after the answer; then back in colour.
    for (let i = 0; i < 40 && (await fillOf(page, 'Start pause')) !== BLUE; i++)
      await page.waitForTimeout(100);
    assert.equal(await fillOf(page, 'Start pause'), BLUE);

    // Orders: project buttons on through the store.
    await setFlagAndRestart(page, `${anna.id}_option2`);
    await page.getByText('Current Projects', { exact: true }).waitFor();
    await page.getByText(/^Last logged in at/).waitFor();
    await at(5);
    await page.getByText('Start project', { exact: true }).click();
    await page.getByText('Projects', { exact: true }).waitFor();
    await audit(page, 'order dialog');
    await page.getByText('4711', { exact: true }).click();
    assert.equal(await page.locator('input[aria-label="Order No"]').inputValue(), '4711');
    await page.getByText('Start', { exact: true }).click();
    await closeAlert(page, 'Saved successfully order no 4711');
    await byLabel(page, 'Finish order').waitFor();
    await shot(page, 'order-running');
    await audit(page, 'clock screen with a running order');

    await at(8);
    await byLabel(page, 'Finish order').click();
    await closeAlert(page, 'Finished successfully order no 4711');
    await byLabel(page, 'Finish order').waitFor({ state: 'detached' });

    // Clock out: red status.
    await at(10);
    await page.getByText('Log In or Out', { exact: true }).click();
    await closeAlert(page, 'Nice Evening');
    await page.getByText(/^Last logged out at .*\d\d:\d\d$/).waitFor();
    assert.equal(await colorOf(page, /^Last logged out at/), RED);
    await shot(page, 'clocked-out');

    // Log Out: back to the login form, offering the last sign-in. (The browser keeps the
    // password in memory only, so after the restarts above only address and ID come back.)
    await byLabel(page, 'Menu').click();
    await clickWhenSettled(page, page.getByText('Log Out', { exact: true }));
    const form = loginInputs(page);
    await form.address.waitFor();
    assert.equal(await form.address.inputValue(), baseUrl());
    assert.equal(await form.id.inputValue(), anna.id);
    assert.equal(await byLabel(page, 'Clock').count(), 0);
  } finally {
    demo.setNow!(null);
  }
});

test('five quick taps on "Log In or Out" send one punch; the alert stays meanwhile', async () => {
  const demo = demoServer();
  assert.ok(demo.setNow, 'the demo server clock cannot be set');
  // Well after the punches of the test above, so the server takes this one.
  const moment = new Date(demoDayAt10().getTime() + 3 * 3600_000);
  const page = await newPage();
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  await page.clock.setSystemTime(moment);
  demo.setNow(moment);
  try {
    await signIn(page, anna);
    await byLabel(page, 'Refresh').waitFor();
    const punches: number[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/admin/backend/timerecord-shift.php'))
        punches.push(Date.now());
    });

    // Where the button is: later taps land on whatever covers it, as a finger's would.
    const box = await page.getByText('Log In or Out', { exact: true }).boundingBox();
    assert.ok(box, 'no punch button');
    for (let i = 0; i < 5; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(60);
    }
    const alert = page.getByText('Have a good day', { exact: true });
    await page.getByText(/^Last logged in at/).waitFor();
    // Any second punch would have left by now.
    await page.waitForTimeout(500);
    assert.equal(punches.length, 1, `${punches.length} punches sent`);
    assert.equal(await alert.count(), 1, 'the alert was closed by a tap beside it');
    await shot(page, 'quick-taps');

    // After the hold, a tap beside the alert closes it, and the button punches again.
    await page.waitForTimeout(2000);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await alert.waitFor({ state: 'detached' });
    await page.clock.setSystemTime(new Date(moment.getTime() + 120_000));
    demo.setNow(new Date(moment.getTime() + 120_000));
    await page.getByText('Log In or Out', { exact: true }).click();
    await closeAlert(page, 'Nice Evening');
    assert.equal(punches.length, 2);
  } finally {
    demo.setNow(null);
  }
});
