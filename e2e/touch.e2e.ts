// Touch areas a thumb can hit, and text that fits its card, at 360 px.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  loginInputs,
  newPage,
  shot,
  signIn,
  signInButton,
  tabLabels,
  test,
  waitForTabs,
} from './harness';

const anna = demoAccounts.anna;
const MIN_TOUCH = 44;

interface TouchArea {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control a tap can reach now (the topmost at its centre, so nothing behind a dialog or on a
 * hidden tab), with the size of its box. Controls scrolled out of view are brought into it first.
 */
async function touchAreas(page: Page): Promise<TouchArea[]> {
  // The test runner names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      'button',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="radio"]',
      'a[href]',
      'input',
      'textarea',
    ].join(',');
    const named = (el: Element) =>
      (
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim() ||
        el.getAttribute('placeholder') ||
        el.outerHTML.slice(0, 60)
      ).slice(0, 50);
    const reachable = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
        el.scrollIntoView({ block: 'center', inline: 'center' });
      const s = el.getBoundingClientRect();
      const hit = document.elementFromPoint(s.left + s.width / 2, s.top + s.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const found: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (!reachable(el)) continue;
      const r = el.getBoundingClientRect();
      found.push({ name: named(el), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return found;
  });
}

const seen: string[] = [];
const small: string[] = [];

async function measure(page: Page, where: string): Promise<void> {
  const areas = await touchAreas(page);
  assert.ok(areas.length > 0, `${where}: no control found`);
  for (const a of areas) {
    const line = `${where}: ${a.name} ${a.width}×${a.height}`;
    seen.push(line);
    if (a.width < MIN_TOUCH || a.height < MIN_TOUCH) small.push(line);
  }
}

async function settledClick(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true });
  await target.waitFor();
  // Menus slide in; click once the entry stands still.
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await target.boundingBox();
    if (box && JSON.stringify(box) === last) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    last = JSON.stringify(box);
    await page.waitForTimeout(100);
  }
  throw new Error(`${text} never settled`);
}

async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  await page.getByRole('alertdialog').getByText(message).first().waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

async function optionsOn(page: Page): Promise<void> {
  await page.evaluate((id) => {
    window.localStorage.setItem(`${id}_option`, 'true');
    window.localStorage.setItem(`${id}_option2`, 'true');
  }, anna.id);
  await page.reload();
  await waitForTabs(page);
}

test('360 px: every control on every screen and open dialog has a touch area of 44 or more', async () => {
  const page = await newPage({ followDemoClock: true });
  const form = loginInputs(page);
  await form.address.waitFor();
  await measure(page, 'login');

  // A wrong folder: the failure alert, then the connection check.
  await form.address.fill(`${baseUrl()}/zeit`);
  await form.id.fill(anna.id);
  await form.password.fill(anna.password);
  await signInButton(page).click();
  await page.getByText('Not found: /zeit/login.php').waitFor();
  await measure(page, 'sign-in failure');
  await page.getByRole('button', { name: 'Check connection', exact: true }).last().click();
  const use = page.getByRole('button', { name: 'Use this address', exact: true });
  await use.waitFor();
  await measure(page, 'connection check');
  await use.click();
  await use.waitFor({ state: 'detached' });
  await signInButton(page).click();
  await waitForTabs(page);

  await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
  await page.context().setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  await optionsOn(page);
  await page.getByText('Current Projects', { exact: true }).waitFor();
  await measure(page, 'clock');
  await byLabel(page, 'Menu').click();
  await page.getByText('Log Out', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await measure(page, 'clock menu');
  await page.keyboard.press('Escape');
  await page.getByText('Log Out', { exact: true }).waitFor({ state: 'detached' });

  await page.getByText('Log In or Out', { exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
  await measure(page, 'punch alert');
  await closeAlert(page, /./);
  await page.waitForTimeout(2100);
  await page.getByText('Start project', { exact: true }).click();
  await page.getByText('Projects', { exact: true }).waitFor();
  await measure(page, 'order dialog');
  await page.getByText('4711', { exact: true }).click();
  await page.getByText('Start', { exact: true }).click();
  await closeAlert(page, /order no 4711/);
  await byLabel(page, 'Finish order').waitFor();
  await measure(page, 'clock with a running order');

  for (const tab of tabLabels.slice(1)) {
    await byLabel(page, tab).click();
    await page.waitForTimeout(1000);
    await measure(page, tab);
  }

  await byLabel(page, 'Working hours').click();
  await page.waitForTimeout(800);
  await page.getByText('Change Date', { exact: true }).first().click();
  await page.getByText('Choose From and To', { exact: true }).waitFor();
  await measure(page, 'date range dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await page.getByText('Choose From and To', { exact: true }).waitFor({ state: 'detached' });
  await byLabel(page, 'Edit').first().click();
  await page.getByText('Request time Correction', { exact: true }).waitFor();
  await measure(page, 'correction form');
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await page.getByText('Request time Correction', { exact: true }).waitFor({ state: 'detached' });

  await byLabel(page, 'Vacation').click();
  await page.getByText('Apply for leave', { exact: true }).click();
  await page.getByText('Vacation From', { exact: true }).waitFor();
  await measure(page, 'vacation form');
  await page.getByRole('button', { name: /^Normal/ }).click();
  await page.getByRole('menuitem').first().waitFor();
  await page.waitForTimeout(400);
  await measure(page, 'vacation type menu');
  await page.getByRole('menuitem').first().click({ force: true });
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await page.getByText('Vacation From', { exact: true }).waitFor({ state: 'detached' });

  await byLabel(page, 'Clock').click();
  await page.waitForTimeout(800);
  await byLabel(page, 'Menu').click();
  await settledClick(page, 'Settings');
  await page.getByText('Profile Settings', { exact: true }).waitFor();
  await page.waitForTimeout(800);
  await measure(page, 'settings');
  await page.getByText('Change password', { exact: true }).click();
  await page.locator('input[aria-label="New password"]').waitFor();
  await measure(page, 'password dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await page.getByText('Change IP address', { exact: true }).click();
  await page.locator('input[aria-label="New IP address"]').waitFor();
  await measure(page, 'address dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await shot(page, 'settings');

  process.stdout.write(`touch areas (${seen.length}):\n  ${seen.join('\n  ')}\n`);
  assert.deepEqual(small, []);
});
