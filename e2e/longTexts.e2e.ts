/*
 * Swaps a demo employee's name and order numbers for texts thousands of characters long, then
 * checks in the browser that the layout holds. The texts are written straight into the demo
 * server's in-memory state before sign-in, and put back afterwards because later tests in the run
 * share that state. Layout is judged by hit testing: the helpers ask which element the browser
 * finds at a chosen point.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoState, Employee } from '../demo-server/src/state';
import { byLabel, demoAccounts, demoServer, newPage, shot, signIn, test } from './harness';

/**
 * Hands out the element of the state's own array, not a copy, so the test's assignments change
 * that record.
 */
function annaOf(): Employee {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === demoAccounts.anna.id);
  assert.ok(e, 'demo employee 1234 missing');
  return e;
}

/** Whether a click at the middle of the control reaches the control itself. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  assert.ok(box, 'control not drawn');
  return page.evaluate(
    ({ x, y, label }) => {
      const hit = document.elementFromPoint(x, y);
      // The hit is often an icon or text inside the control, so the search climbs to the labelled
      // ancestor. A point outside the viewport hits nothing and gives false.
      return !!hit?.closest(`[aria-label=${JSON.stringify(label)}]`);
    },
    {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      label: await control.getAttribute('aria-label'),
    },
  );
}

/** Whether anything of the text shows just beyond the right edge of its cell. */
async function spillsOver(page: Page, text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const cell = el.parentElement!.getBoundingClientRect();
    // Probes 4 px past the cell at mid-height: a cell ending at x = 200 is tested at 204.
    const hit = document.elementFromPoint(cell.right + 4, cell.top + cell.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

test('long server texts: the greeting ends before the bar’s actions, a long order number keeps to its cell', async () => {
  const anna = annaOf();
  const name = anna.name;
  const longName = 'Anna-' + 'Lena'.repeat(2500) + ' Berger';
  const orders = anna.orders.map((o) => o.orderNo);
  const longOrder = 'A' + '7'.repeat(3000);
  anna.name = longName;
  for (const o of anna.orders) o.orderNo = longOrder;
  try {
    const page = await newPage({ followDemoClock: true });
    await signIn(page, demoAccounts.anna);
    await page.getByText('Log In or Out', { exact: true }).waitFor();
    for (const label of ['Refresh', 'Menu']) {
      assert.ok(await reachable(page, byLabel(page, label).first()), `${label} is covered`);
    }
    await shot(page, 'long-name');

    await byLabel(page, 'Working hours').click();
    // All her orders now share one number, so several elements can match, and Playwright's strict
    // mode rejects waiting on more than one.
    const cell = page.getByText(longOrder, { exact: true }).first();
    await cell.waitFor();
    assert.equal(await spillsOver(page, cell), false, 'the order number runs over the next cell');
    assert.ok(await reachable(page, byLabel(page, 'Refresh').last()), 'Refresh is covered');
    await shot(page, 'long-order-number');
  } finally {
    anna.name = name;
    // Restores by index, which relies on the orders keeping their sequence during the test.
    anna.orders.forEach((o, i) => (o.orderNo = orders[i]));
  }
});
