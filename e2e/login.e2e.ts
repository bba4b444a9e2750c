/*
 * Drives the login form in a real page against the demo server, from first sign-in to log-out.
 * Each test opens its own page with empty storage, so none depends on another's session. They fill
 * the form through the harness locators, then judge the outcome by what is drawn, by the requests
 * sent or by the page's localStorage. Counts and input values are read once without retrying, so a
 * wait for some visible sign comes before them.
 */
import assert from 'node:assert/strict';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  loginInputs,
  loginLabels,
  newPage,
  openMenuEntry,
  shot,
  signIn,
  signInButton,
  tabLabels,
  test,
  waitForTabs,
} from './harness';
import { audit } from './axe';

test('signs in with the demo data, lands in the six tabs and stays signed in after a reload', async () => {
  const page = await newPage();
  const form = loginInputs(page);
  await form.address.waitFor();
  await shot(page, 'form');
  await audit(page, 'login form');

  assert.equal(await page.title(), 'Quorvanta');

  await signIn(page, demoAccounts.anna);
  for (const label of tabLabels) assert.equal(await byLabel(page, label).count(), 1, label);
  assert.equal(await form.address.count(), 0, 'login form still shown');
  await shot(page, 'tabs');
  // The browser tab keeps the app's name whichever tab is shown.
  assert.equal(await page.title(), 'Quorvanta');
  // A title changed by the tab switch could arrive late, and `title()` reads only once, hence the
  // pause before it.
  await byLabel(page, 'Working hours').click();
  await page.waitForTimeout(500);
  assert.equal(await page.title(), 'Quorvanta');

  // A reload keeps the context's storage but drops the page's memory, so the session has to come
  // back from what was stored.
  await page.reload();
  await waitForTabs(page);
  assert.equal(await form.address.count(), 0, 'login form shown after reload');
  await shot(page, 'tabs-after-reload');
});

test('a wrong password keeps the form and shows the server message', async () => {
  const page = await newPage();
  const form = loginInputs(page);
  await form.address.fill(baseUrl());
  await form.id.fill(demoAccounts.anna.id);
  await form.password.fill('not-the-password');
  await signInButton(page).click();
  await page.getByText('Kennwort ist falsch').waitFor();
  await shot(page, 'wrong-password');
  await audit(page, 'sign-in refused alert');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Kennwort ist falsch').waitFor({ state: 'detached' });
  assert.equal(await form.password.inputValue(), 'not-the-password');
  assert.equal(await byLabel(page, 'Clock').count(), 0);
});

test('an address without a scheme asks for one and sends nothing', async () => {
  const page = await newPage();
  const posts: string[] = [];
  // Listens only once the page has loaded, so just the POSTs from here on count.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  const form = loginInputs(page);
  const message = page.getByText(loginLabels.address, { exact: true });
  await form.address.waitFor();
  // The alert repeats the field label's text, so its presence shows only as one match more than
  // before: 1 becomes 2.
  const before = await message.count();
  await form.address.fill(new URL(baseUrl()).host);
  await form.id.fill(demoAccounts.anna.id);
  await form.password.fill(demoAccounts.anna.password);
  await signInButton(page).click();
  await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
  assert.equal(await message.count(), before + 1, 'alert text not shown');
  await shot(page, 'no-scheme');
  assert.deepEqual(posts, []);
});

test('without "Remember Me": the address sent again as filled in keeps the choice, and the log-out leaves nothing of the sign-in', async () => {
  const page = await newPage();
  const account = demoAccounts.anna;
  await signIn(page, { ...account, remember: false });
  // Values come back in the order of the keys, with null for a key that is not stored.
  const stored = (keys: string[]) =>
    page.evaluate((ks) => ks.map((k) => window.localStorage.getItem(k)), keys);
  const keys = ['login', 'isIn', 'ip', 'username', 'name'];
  // The slice leaves out `name`, which is checked only after the log-out.
  assert.deepEqual((await stored(keys)).slice(0, 4), ['false', 'true', baseUrl(), account.id]);

  await openMenuEntry(page, 'Settings');
  await page.getByText('Change IP address', { exact: true }).click();
  const field = page.locator('input[aria-label="New IP address"]');
  await field.waitFor();
  assert.equal(await field.inputValue(), baseUrl());
  const submit = page.getByRole('button', { name: 'Submit', exact: true }).last();
  // Checked first because a click on a disabled button would just wait until its time limit.
  assert.equal(await submit.isEnabled(), true, 'Submit disabled for the filled-in address');
  await submit.click();
  await page.getByText('IP address has been changed successfully', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await field.waitFor({ state: 'detached' });
  assert.equal((await stored(['login']))[0], 'false');

  await byLabel(page, 'Back').click();
  await openMenuEntry(page, 'Log Out');
  const form = loginInputs(page);
  await form.address.waitFor();
  // Leaves time for a late prefill, which would otherwise slip past the single reads below.
  await page.waitForTimeout(500);
  assert.deepEqual(
    [await form.address.inputValue(), await form.id.inputValue(), await form.password.inputValue()],
    ['', '', ''],
  );
  // The two flags stay as 'false', while the address and both names must be removed, not merely
  // emptied.
  assert.deepEqual(await stored(keys), ['false', 'false', null, null, null]);
});
