/*
 * Signs one demo account in and follows the log lines that leaves in the page, first through the
 * harness and then through the clipboard. The sign-in has to come first, because the later checks
 * compare the copied text with the lines read right after it. Both the log and the copy are
 * searched for the account's password, and the console has to stay free of log output until
 * Settings is opened.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccounts, diagnosticLog, newPage, openMenuEntry, signIn, test } from './harness';

const START = '____________________Start__________________________';
const END = '____________________End____________________________';

async function openSettings(page: Page): Promise<void> {
  await openMenuEntry(page, 'Settings');
  await page.getByText('Profile Settings', { exact: true }).waitFor();
}

test('the log is kept in the page, not written to the console, and copied from Settings', async () => {
  const account = demoAccounts.anna;
  const page = await newPage();
  const consoleLines: string[] = [];
  // Attached before the sign-in so that its output is caught too. Warnings and errors are not
  // collected.
  page.on('console', (m) => {
    if (m.type() === 'log') consoleLines.push(m.text());
  });
  await signIn(page, account);
  await page.getByText('Log In or Out', { exact: true }).waitFor();

  const lines = await diagnosticLog(page);
  // The sign-in's exchanges, each between its markers, in order.
  const starts = lines.flatMap((l, i) => (l === START ? [i] : []));
  assert.ok(starts.length >= 2, `${starts.length} exchanges in the log`);
  for (const at of starts) {
    // An exchange takes four consecutive lines: with START at index 4, the response is at 6 and
    // END at 7. Lines of another exchange in between, or a log that stops early, fail here.
    assert.equal(lines[at + 3], END, `exchange at line ${at} is not closed in order`);
    assert.match(lines[at + 2], /^Got response: \n/);
  }
  assert.deepEqual(
    lines.filter((l) => l.includes(account.password)),
    [],
  );
  assert.deepEqual(consoleLines, []);

  await openSettings(page);
  // Reading the clipboard back below needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy diagnostics' }).click();
  await page.getByText('Diagnostics copied', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const copiedLines = copied.split('\n');
  assert.equal(copiedLines[0], 'App version: 1.0.0');
  assert.match(copiedLines[1], /^Last \d+ log lines:$/);
  // The ring as it stood, the settings screen's lines included.
  assert.ok(copied.includes(lines.join('\n')), 'the copy lacks the lines of the sign-in');
  // What happened, not every text looked up on the way.
  assert.deepEqual(
    copiedLines.filter((l) => /^(Trimmed text|Map contains key|Map value for key)/.test(l)),
    [],
  );
  assert.ok(copiedLines.length < 300, `${copiedLines.length} lines after a sign-in`);
  assert.equal(copied.includes(account.password), false);
});
