/*
 * Checks how the working hours tab behaves when its server fails and then recovers. Each test
 * starts a demo server of its own, signs Max in at that address, then closes the server and starts
 * another on the same port, so the signed-in page meets the change without a new address. The
 * expected row text is worked out from the server's state, not written down. One test recovers
 * through the refresh action, the other by leaving the tab and choosing it again.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dateTimeText } from '../demo-server/src/dates';
import { startDemoServer, type DemoServer, type FaultRates } from '../demo-server/src/server';
import type { DemoState } from '../demo-server/src/state';
import { audit } from './axe';
import { byLabel, demoAccounts, demoServer, newPage, shot, signIn, test } from './harness';

const ERROR_PAGE = 'The server answered with an error page (HTTP 500)';
const TABLES = ['Working hours', 'Break times', 'Project times'];

/** A demo server of its own on `port` (0: a free one), on the harness server's clock. */
function ownServer(port: number, faults: FaultRates = {}): Promise<DemoServer> {
  // The clock is passed as a function, so a change to the harness server's time reaches this
  // server as well. The harness server must be running when it is called.
  return startDemoServer({ port, faults, now: () => demoServer().now() });
}

/** The first finished working day of the demo month of Max, as the hours table shows it. */
function firstWorkText(server: DemoServer): string {
  const state = server.state as DemoState;
  const max = state.employees.find((e) => e.id === demoAccounts.max.id);
  assert.ok(max, 'demo employee 1235 missing');
  const now = demoServer().now();
  const work = max.work
    .filter((w) => w.end !== null)
    .filter((w) => {
      // The start alone decides the month: work from 31 March 22:00 to 1 April 06:00 counts for
      // March.
      const d = new Date(w.start);
      return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
    })
    .sort((a, b) => a.start - b.start);
  // The filters above made a new array, so sorting it leaves the order in the server's state
  // alone.
  assert.ok(work.length > 0, 'no finished working day in the demo month');
  return dateTimeText(work[0].start);
}

/** The working hours tab's refresh action (the clock tab, drawn first, has its own). */
const refresh = (page: Page) => byLabel(page, 'Refresh').last();

async function showsRows(page: Page, text: string): Promise<void> {
  await byLabel(page, 'Working hours table').getByText(text, { exact: true }).waitFor();
}

test('working hours: an error page in front of the server shows in each table with the refresh action; once it is gone, refresh shows the rows', async () => {
  let server = await ownServer(0);
  // Port 0 let the system choose; the number is kept because the page goes on calling this
  // address.
  const port = server.port;
  try {
    const page = await newPage({ followDemoClock: true });
    await signIn(page, { ...demoAccounts.max, address: server.url });
    await byLabel(page, 'Working hours').click();
    await page.getByText('Working hours and assignments', { exact: true }).waitFor();
    // Taken while the first server is current, since the same text is looked for again after the
    // failure.
    const first = firstWorkText(server);
    await showsRows(page, first);

    // The same address now answers every call with an error page.
    await server.close();
    server = await ownServer(port, { error500: 1 });
    await refresh(page).click();
    for (const title of TABLES) {
      await byLabel(page, `${title} table`).getByText(ERROR_PAGE, { exact: true }).waitFor();
    }
    await refresh(page).waitFor();
    // A count does not wait, so it comes after the waits for the error lines and the refresh
    // action.
    assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);
    assert.equal(await page.getByText('<!DOCTYPE', { exact: false }).count(), 0);
    // The rows shown before the failure stay.
    await showsRows(page, first);
    await shot(page, 'working-hours-error-page');
    await audit(page, 'working hours with failure lines');

    await server.close();
    server = await ownServer(port);
    await refresh(page).click();
    await showsRows(page, firstWorkText(server));
    // The locator is resolved anew on each look, so this waits until no table shows the error, not
    // just the first.
    await page.getByText(ERROR_PAGE, { exact: true }).first().waitFor({ state: 'detached' });
    await shot(page, 'working-hours-back');
  } finally {
    // The variable holds the latest server by now; the earlier ones were closed before being
    // replaced.
    await server.close();
  }
});

test('working hours that failed while the server was away load again when the tab is chosen again', async () => {
  let server = await ownServer(0);
  const port = server.port;
  try {
    const page = await newPage({ followDemoClock: true });
    await signIn(page, { ...demoAccounts.max, address: server.url });
    // Closed after the sign-in but before the tab is opened, so the tables have no earlier rows to
    // show.
    await server.close();
    await byLabel(page, 'Working hours').click();
    for (const title of TABLES) {
      await byLabel(page, `${title} table`)
        .getByText('Server not reachable', { exact: true })
        .waitFor();
    }
    await shot(page, 'working-hours-unreachable');

    server = await ownServer(port);
    // Nothing has asked the server since it came back: the tab still shows the failure.
    assert.equal(await page.getByText('Server not reachable', { exact: true }).count(), 3);
    await byLabel(page, 'Clock').click();
    await byLabel(page, 'Working hours').click();
    await showsRows(page, firstWorkText(server));
    await page
      .getByText('Server not reachable', { exact: true })
      .first()
      .waitFor({ state: 'detached' });
    await shot(page, 'working-hours-chosen-again');
  } finally {
    await server.close();
  }
});
