import assert from 'node:assert/strict';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  restartDemoServer,
  shot,
  signIn,
  stopDemoServer,
  test,
} from './harness';
import { audit } from './axe';

const max = demoAccounts.max;
const pad = (n: number) => String(n).padStart(2, '0');

/** Starts of the employee's recorded work periods on the demo server, as "HH:mm". */
function workStarts(): string[] {
  const employee = demoServer().state.employees.find((e) => e.id === max.id);
  assert.ok(employee, 'no such employee on the demo server');
  return employee.work.map((p) => {
    const d = new Date(p.start);
    return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  });
}

test('a clock-in without a connection waits, and is delivered at its own time once the server is back', async () => {
  const page = await newPage({ followDemoClock: true });
  const context = page.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  await signIn(page, max);
  await byLabel(page, 'Refresh').waitFor();
  await page.getByText("Didn't start today", { exact: true }).waitFor();
  const before = workStarts();

  await stopDemoServer();
  await page.getByText('Log In or Out', { exact: true }).click();
  const line = page.getByText(/^1 entry waiting to be sent — \d\d:\d\d clock in$/);
  await line.waitFor();
  const tapped = /(\d\d:\d\d)/.exec(await line.innerText())![1];
  await page.getByText(`Last logged in at  ${tapped} (not sent yet)`, { exact: true }).waitFor();
  // No failure alert: the toast says it was kept.
  await page.getByText('Kept; it will be sent when the server can be reached').waitFor();
  assert.equal(await page.getByRole('button', { name: 'OK', exact: true }).count(), 0);
  await shot(page, 'kept');
  await audit(page, 'clock screen with an entry waiting');
  await line.click();
  await page.getByText(/^\d\d-\d\d-\d{4} \d\d:\d\d clock in: waiting$/).waitFor();
  await audit(page, 'list of entries not yet sent');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Entries not yet sent').waitFor({ state: 'detached' });

  // The app starts again with the server back (it serves the page too): the entry comes from the
  // browser's store and goes out with the start's replay.
  await restartDemoServer();
  await page.reload();
  await page.getByText(`Last logged in at  ${tapped}`, { exact: true }).waitFor();
  await line.waitFor({ state: 'detached' });
  assert.deepEqual(workStarts(), [...before, tapped]);
  await shot(page, 'delivered');
});
