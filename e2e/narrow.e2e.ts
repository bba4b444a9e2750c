// Phone width: nothing cut off at 360 px, tables that show they scroll, and larger text.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { audit } from './axe';
import {
  byLabel,
  demoAccounts,
  demoServer,
  loginLabels,
  newPage,
  shot,
  signIn,
  tabLabels,
  test,
  waitForTabs,
} from './harness';

const anna = demoAccounts.anna;

/** How the element's text is drawn: its full text, and whether its box cuts any of it off. */
async function rendered(l: Locator): Promise<{ text: string; cut: boolean }> {
  return l.evaluate((el) => ({
    text: el.textContent ?? '',
    // An ellipsis or a line clamp only shows when the text overflows its box.
    cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  }));
}

async function projectButtonsOn(page: Page): Promise<void> {
  await page.evaluate((k) => window.localStorage.setItem(k, 'true'), `${anna.id}_option2`);
  await page.reload();
  await waitForTabs(page);
}

/** The element shows whole inside the window (not cut at its sides). */
async function inWindow(page: Page, l: Locator): Promise<boolean> {
  const box = await l.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

test('360 px: the login label and the "Jump to" date show whole; tables show that they scroll', async () => {
  const page = await newPage({ followDemoClock: true });
  const label = page.getByText(loginLabels.address, { exact: true }).first();
  await label.waitFor();
  assert.deepEqual(await rendered(label), { text: loginLabels.address, cut: false });
  const lines = await label.evaluate((el) => Math.round(el.clientHeight / 20));
  assert.ok(lines >= 2, `the label should wrap at this width, drawn in ${lines} line(s)`);
  await shot(page, 'login');

  await signIn(page, anna);
  await projectButtonsOn(page);
  await page.getByText('Current Projects', { exact: true }).waitFor();
  // The order table is wider than the card: the right edge fades, and scrolling to its end
  // brings the last title fully into view and the fade away.
  const orders = page.getByText('Current Projects', { exact: true }).locator('xpath=../..');
  const fade = orders.getByTestId('scroll-more-right');
  await fade.waitFor();
  const total = page.getByText('Total time (hh:mm)', { exact: true });
  assert.equal(await inWindow(page, total), false, 'the table fits; pick a narrower window');
  await shot(page, 'clock-with-projects');
  await total.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      if (n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible') {
        n.scrollLeft = n.scrollWidth;
        return;
      }
    }
  });
  await fade.waitFor({ state: 'detached' });
  await orders.getByTestId('scroll-more-left').waitFor();
  assert.ok(await inWindow(page, page.getByText(/^Short\s+Description$/)), 'last title cut');

  await byLabel(page, 'Working hours').click();
  const hours = byLabel(page, 'Working hours table');
  await hours
    .getByText(/^\d\d-\d\d-\d{4} \d\d:\d\d/)
    .first()
    .waitFor();
  // Each table wider than the window shows the edge at its right; one that fits shows none.
  let wide = 0;
  for (const table of ['Working hours table', 'Break times table', 'Project times table']) {
    const region = byLabel(page, table);
    const overflows = await region.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    if (overflows) wide += 1;
    const edges = await region.locator('xpath=..').getByTestId('scroll-more-right').count();
    assert.equal(edges, overflows ? 1 : 0, `${table}: wider than shown ${overflows}`);
  }
  assert.ok(wide > 0, 'no table is wider than the window');
  await page.waitForTimeout(600);
  await shot(page, 'working-hours');
  const title = page.getByRole('heading', { name: 'Working hours and assignments' });
  assert.equal((await rendered(title)).cut, false, 'the app bar title is cut off');

  // The longest date the field can show.
  await byLabel(page, 'Time plan').click();
  await page.getByText('Time Plan Table', { exact: true }).waitFor();
  const now = demoServer().now();
  await page.waitForTimeout(1500);
  const back = (now.getMonth() - 8 + 12) % 12;
  const september = new Date(now.getFullYear(), now.getMonth() - back, 30);
  for (const t of await byLabel(page, 'Jump to').getByText('Jump to', { exact: true }).all())
    assert.equal((await rendered(t)).cut, false, 'the field label is cut off');
  await byLabel(page, 'Jump to').click();
  for (let i = 0; i < back; i++)
    await page.getByTestId('react-native-paper-dates-prev-month').click();
  await page.getByTestId(`react-native-paper-dates-day-${september.getFullYear()}-8-30`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const dateText = `September 30, ${september.getFullYear()}`;
  const field = byLabel(page, 'Jump to');
  await field.waitFor();
  await page.waitForTimeout(2500);
  await shot(page, 'time-plan-jumped');
  const shown = field.getByText(dateText, { exact: true });
  assert.deepEqual(await rendered(shown), { text: dateText, cut: false });

  await byLabel(page, 'Clock').click();
  // Let the tab change finish: a focus moved while the screens slide scrolls their frame.
  await page.waitForTimeout(800);
  await byLabel(page, 'Menu').click();
  const entry = page.getByText('Settings', { exact: true });
  // The menu slides in; click once it stands still.
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await entry.boundingBox();
    if (box && JSON.stringify(box) === last) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      break;
    }
    last = JSON.stringify(box);
    await page.waitForTimeout(100);
  }
  await page.getByText('Profile Settings', { exact: true }).waitFor();
  // The page slides in.
  await page.waitForTimeout(800);
  await shot(page, 'settings');
});

/** Buttons on the page that are cut by the window's sides or overlap another button. */
async function crowdedButtons(page: Page): Promise<string[]> {
  // The test runner names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Inside a sideways-scrolling area a button may lie beyond the edge: that is scrolling.
    const scrolled = (el: Element) => {
      for (let n = el.parentElement; n; n = n.parentElement)
        if (n.scrollWidth > n.clientWidth + 1 && getComputedStyle(n).overflowX !== 'visible')
          return true;
      return false;
    };
    const named = (el: Element) =>
      el.getAttribute('aria-label') || (el.textContent ?? '').trim() || el.outerHTML.slice(0, 60);
    const buttons = Array.from(document.querySelectorAll('[role="button"], button')).filter(
      (el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && el.closest('[aria-hidden="true"]') === null;
      },
    );
    const faults: string[] = [];
    const boxes = buttons.map((el) => ({ el, r: el.getBoundingClientRect() }));
    for (const { el, r } of boxes) {
      if ((r.left < -0.5 || r.right > width + 0.5) && !scrolled(el))
        faults.push(`cut: ${named(el)}`);
      // A label cut inside its button.
      for (const t of Array.from(el.querySelectorAll('div[dir="auto"]'))) {
        const h = t as HTMLElement;
        if (h.scrollWidth > h.clientWidth + 1 || h.scrollHeight > h.clientHeight + 1)
          faults.push(`label cut: ${named(el)}`);
      }
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) faults.push(`overlap: ${named(a.el)} / ${named(b.el)}`);
      }
    return faults;
  });
}

test('text at 1.3 (the page zoomed): no screen cuts or overlaps its buttons', async () => {
  const page = await newPage({ zoom: 1.3, followDemoClock: true });
  await page.getByText(loginLabels.address, { exact: true }).first().waitFor();
  const seen: string[] = [];
  const check = async (where: string) => {
    for (const f of await crowdedButtons(page)) seen.push(`${where}: ${f}`);
  };
  await check('login');
  await shot(page, 'zoomed-login');
  await signIn(page, anna);
  await projectButtonsOn(page);
  await page.getByText('Current Projects', { exact: true }).waitFor();
  await check('clock');
  await shot(page, 'zoomed-clock');
  for (const tab of tabLabels.slice(1)) {
    await byLabel(page, tab).click();
    await page.waitForTimeout(800);
    await check(tab);
    await shot(page, `zoomed-${tab}`);
  }
  assert.deepEqual(seen, []);
  await audit(page, 'time plan with larger text');
});
