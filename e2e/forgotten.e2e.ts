// A clock-in left open since yesterday evening, in German at 360 px: the status names the day, the
// tap asks with three answers that fit, and "Abbrechen" sends nothing and shows the missing line.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoState, Period } from '../demo-server/src/state';
import { audit } from './axe';
import { baseUrl, demoAccounts, demoServer, newPage, shot, test } from './harness';

const max = demoAccounts.max;

/** Whether the control lies whole inside `box` and its text is not cut. */
async function fitsIn(
  control: Locator,
  box: { x: number; y: number; width: number; height: number },
) {
  const b = await control.boundingBox();
  assert.ok(b, 'the control is not drawn');
  assert.ok(
    b.x >= box.x - 0.5 && b.x + b.width <= box.x + box.width + 0.5,
    `the control spills out of its dialog: ${JSON.stringify(b)} in ${JSON.stringify(box)}`,
  );
  const cut = await control.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))].some(
      (e) => (e as HTMLElement).scrollWidth > (e as HTMLElement).clientWidth + 1,
    ),
  );
  assert.equal(cut, false, 'the label is cut');
}

async function punchCount(): Promise<number> {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === max.id);
  return e ? e.work.length : -1;
}

test('a clock-in left open since yesterday: the day named, the question in German at 360 px', async () => {
  const demo = demoServer();
  const e = (demo.state as DemoState).employees.find((x) => x.id === max.id);
  assert.ok(e, 'demo employee missing');
  const now = demo.now();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 18, 30);
  const open: Period = { id: -2, start: yesterday.getTime(), end: null };
  // Whatever ran before, nothing of Max's is open but this.
  const running = e.work.filter((w) => w.end === null);
  for (const w of running) w.end = w.start + 60_000;
  e.work.push(open);
  try {
    const page: Page = await newPage({ followDemoClock: true, locale: 'de-DE' });
    // The labels follow the display language; the fields come in this order in both.
    const fields = page.locator('input');
    await fields.nth(0).fill(baseUrl());
    await fields.nth(1).fill(max.id);
    await fields.nth(2).fill(max.password);
    await page
      .getByRole('button')
      .filter({ hasText: /^(Login|Anmelden)$/ })
      .click();
    await page.getByText(/^Eingeloggt seit \S+ 18:30$/).waitFor();
    const before = await punchCount();

    await page.getByText('Ein- oder ausstechen', { exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(/^Sie sind seit \S+ 18:30 noch eingestempelt\.$/).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'question-de');
    await audit(page, 'forgotten clock-out question');
    const box = await dialog.boundingBox();
    assert.ok(box, 'the dialog is not drawn');
    for (const name of ['Jetzt ausstempeln', /^\S+ korrigieren$/, 'Abbrechen']) {
      await fitsIn(dialog.getByRole('button', { name }), box);
    }
    assert.equal(await punchCount(), before, 'a punch was sent before the answer');

    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(/^Kein Ausstempeln am /).waitFor();
    assert.equal(await punchCount(), before, 'Abbrechen sent a punch');
    assert.equal(open.end, null);
  } finally {
    e.work.splice(e.work.indexOf(open), 1);
    for (const w of running) w.end = null;
  }
});
