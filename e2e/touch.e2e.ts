// Touch areas a thumb can hit, and text that fits its card, at 360 px.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  afterSplash,
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  loginInputs,
  newPage,
  openMenuEntry,
  shot,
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

async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  await page.getByRole('alertdialog').getByText(message).first().waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

/** The six tabs, found by role: their names follow the display language. */
async function tabsShown(page: Page): Promise<void> {
  await page
    .getByRole('tab')
    .nth(tabLabels.length - 1)
    .waitFor();
  await afterSplash(page);
}

async function optionsOn(page: Page): Promise<void> {
  await page.evaluate((id) => {
    window.localStorage.setItem(`${id}_option`, 'true');
    window.localStorage.setItem(`${id}_option2`, 'true');
  }, anna.id);
  await page.reload();
  await tabsShown(page);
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

  // Past every punch earlier tests of the run made (the server refuses one before the last).
  const demo = demoServer();
  const employee = demo.state.employees.find((e) => e.id === anna.id);
  assert.ok(employee, 'demo employee missing');
  const last = Math.max(
    demo.now().getTime(),
    ...employee.work.flatMap((w) => [w.start, w.end ?? 0]),
  );
  const later = new Date(last + 120_000);
  await page.clock.setSystemTime(later);
  demo.setNow(later);
  try {
    // Clocked in, whatever earlier tests of the run left: a punch that led out is punched again.
    const clockedIn = page.getByText(/^Last logged in at/);
    for (let i = 0; i < 2 && (i === 0 || (await clockedIn.count()) === 0); i++) {
      if (i > 0) {
        // The server refuses a punch within a minute of the last one.
        const next = new Date(later.getTime() + 70_000);
        await page.clock.setSystemTime(next);
        demo.setNow(next);
      }
      await page.getByText('Log In or Out', { exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
      if (i === 0) await measure(page, 'punch alert');
      await closeAlert(page, /./);
      // The summary's reload, and the hold after the answer.
      await page.waitForTimeout(2100);
    }
    await clockedIn.waitFor();
    await page.getByText('Start project', { exact: true }).click();
    await page.getByText('Projects', { exact: true }).waitFor();
    await measure(page, 'order dialog');
    // Earlier tests may have left 4711 in today's list behind the dialog.
    await page.getByRole('button', { name: '4711', exact: true }).click();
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
    await page.getByRole('button', { name: /Normal/ }).click();
    await page.getByRole('menuitem').first().waitFor();
    await page.waitForTimeout(400);
    await measure(page, 'vacation type menu');
    await page.getByRole('menuitem').first().click({ force: true });
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await page.getByText('Vacation From', { exact: true }).waitFor({ state: 'detached' });

    await byLabel(page, 'Clock').click();
    await page.waitForTimeout(800);
    await openMenuEntry(page, 'Settings');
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
  } finally {
    demo.setNow(null);
  }
  process.stdout.write(`touch areas (${seen.length}):\n  ${seen.join('\n  ')}\n`);
  assert.deepEqual(small, []);
});

/**
 * What does not fit on the page as drawn: a button that reaches past its card (the nearest box
 * with the card's shadow) or the window, a text cut short, and a word broken across two lines
 * (its characters drawn on more than one line).
 */
async function fitFaults(page: Page): Promise<string[]> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert]') !== null ||
      !(el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // Inside a sideways-scrolling area a box may lie beyond the edge: that is scrolling. An area
    // that only clips what is too wide (a page that scrolls up and down) does not count.
    const scrolled = (el: Element) => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const overflow = getComputedStyle(n).overflowX;
        if (n.scrollWidth > n.clientWidth + 1 && (overflow === 'auto' || overflow === 'scroll'))
          return true;
      }
      return false;
    };
    // The nearest box with a shadow around the button, not the button's own raised surface.
    const card = (el: Element) => {
      const own = el.getBoundingClientRect();
      for (let n = el.parentElement; n; n = n.parentElement) {
        const k = n.getBoundingClientRect();
        const same = Math.abs(k.height - own.height) < 2 && Math.abs(k.width - own.width) < 2;
        if (!same && getComputedStyle(n).boxShadow !== 'none') return n;
      }
      return null;
    };
    const named = (el: Element) =>
      (el.getAttribute('aria-label') || (el.textContent ?? '').trim()).slice(0, 40);
    for (const el of Array.from(document.querySelectorAll('[role="button"], button'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || hidden(el) || scrolled(el)) continue;
      if (r.left < -0.5 || r.right > width + 0.5) faults.push(`past the window: ${named(el)}`);
      const c = card(el);
      if (c === null || c.contains(el) === false) continue;
      const k = c.getBoundingClientRect();
      if (r.left < k.left - 0.5 || r.right > k.right + 0.5)
        faults.push(`past its card: ${named(el)}`);
    }
    // A text cut short: an ellipsis or a line clamp shows only when the text overflows its box.
    for (const el of Array.from(document.querySelectorAll('div[dir="auto"], span, label'))) {
      const h = el as HTMLElement;
      if (h.childElementCount > 0 || (h.textContent ?? '').trim() === '' || hidden(h)) continue;
      const style = getComputedStyle(h);
      const clamps = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clamps && (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1))
        faults.push(`cut: "${(h.textContent ?? '').slice(0, 40)}"`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (parent === null || text.trim() === '' || hidden(parent)) continue;
      // A line may end after a hyphen ("IP-" / "Adresse"): that is where such words break.
      for (const m of text.matchAll(/[^\s-]{2,}-?/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((q) => q.width > 0)
            .map((q) => Math.round(q.top)),
        );
        if (tops.size > 1) faults.push(`split: "${m[0]}" in "${text.slice(0, 40)}"`);
      }
    }
    return faults;
  });
}

async function screensFit(page: Page, where: string, faults: string[]): Promise<void> {
  const check = async (name: string) => {
    for (const f of await fitFaults(page)) faults.push(`${where} ${name}: ${f}`);
  };
  await check('login');
  await shot(page, `${where}-login`);
  // The labels follow the display language; the fields come in this order in both.
  const fields = page.locator('input');
  await fields.nth(0).fill(baseUrl());
  await fields.nth(1).fill(anna.id);
  await fields.nth(2).fill(anna.password);
  await page
    .getByRole('button')
    .filter({ hasText: /^(Login|Anmelden)$/ })
    .click();
  await tabsShown(page);
  await optionsOn(page);
  await page.waitForTimeout(800);
  await check('clock');
  await shot(page, `${where}-clock`);
  const dialog = async (name: string, open: () => Promise<void>) => {
    await open();
    const cancel = page.getByRole('button', { name: /^(Cancel|Abbrechen)$/ }).last();
    await cancel.waitFor();
    await page.waitForTimeout(400);
    await check(name);
    await shot(page, `${where}-${name}`);
    await cancel.click();
    await page.waitForTimeout(400);
  };
  for (const [i, tab] of tabLabels.entries()) {
    if (i === 0) continue;
    await page.getByRole('tab').nth(i).click();
    await page.waitForTimeout(1000);
    await check(tab);
    await shot(page, `${where}-${tab}`);
    if (tab === 'Working hours') {
      await dialog('date range dialog', () =>
        page
          .getByRole('button', { name: /^(Change Date|Datum ändern)$/ })
          .first()
          .click(),
      );
      await dialog('correction form', () =>
        page
          .getByRole('button', { name: /^(Edit|Bearbeiten)$/ })
          .first()
          .click(),
      );
    }
    if (tab === 'Vacation')
      await dialog('vacation form', () =>
        page.getByRole('button', { name: /^(Apply for leave|Urlaub beantragen)$/ }).click(),
      );
  }
}

test('1.3× text, German, and both: buttons stay in their cards and no word breaks', async () => {
  const faults: string[] = [];
  await screensFit(await newPage({ zoom: 1.3, followDemoClock: true }), 'zoomed', faults);
  await screensFit(await newPage({ locale: 'de-DE', followDemoClock: true }), 'german', faults);
  const both = await newPage({ locale: 'de-DE', zoom: 1.3, followDemoClock: true });
  await screensFit(both, 'german-zoomed', faults);
  assert.deepEqual(faults, []);
});
