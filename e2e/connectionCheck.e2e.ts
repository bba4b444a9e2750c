/*
 * Signs in with a folder in the address that the server does not have, then follows the way out:
 * failure alert, connection check, offered address, second sign-in. The paths of all POST requests
 * are recorded from before the first click, which shows what the check itself sends.
 */
import assert from 'node:assert/strict';

import { audit } from './axe';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  loginInputs,
  newPage,
  shot,
  signInButton,
  test,
  waitForTabs,
} from './harness';

test('a wrong folder: the check crosses the answer, offers the server address, and it signs in', async () => {
  const page = await newPage();
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  const form = loginInputs(page);
  await form.address.waitFor();
  await form.address.fill(`${baseUrl()}/zeit`);
  await form.id.fill(demoAccounts.anna.id);
  await form.password.fill(demoAccounts.anna.password);
  await signInButton(page).click();

  // The failure alert's own button: the form's below it has the same name.
  await page.getByText('Not found: /zeit/login.php').waitFor();
  await page.getByRole('button', { name: 'Check connection', exact: true }).last().click();
  const use = page.getByRole('button', { name: 'Use this address', exact: true });
  await use.waitFor();
  await shot(page, 'check');
  await audit(page, 'connection check dialog');
  assert.equal(await byLabel(page, 'Passed').count(), 2);
  assert.equal(await byLabel(page, 'Failed').count(), 1);
  await page.getByText('The answer', { exact: true }).waitFor();
  await page
    .getByText(
      'A web server answers, but the time-recording server is not at this path. (HTTP 404) The time-recording server answers at this address:',
    )
    .waitFor();
  await page.getByText(baseUrl(), { exact: true }).waitFor();
  // In order: the failed sign-in, the check at the typed address, then the check without the
  // folder. Compared before the next sign-in, which would add another entry.
  assert.deepEqual(posts, ['/zeit/login.php', '/zeit/login.php', '/login.php']);

  await use.click();
  await use.waitFor({ state: 'detached' });
  // Only the address is replaced by the click; ID and password are not typed again before signing
  // in.
  assert.equal(await form.address.inputValue(), baseUrl());
  await signInButton(page).click();
  await waitForTabs(page);
  await shot(page, 'signed-in');
});
