import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { dateTimeText, dayOf, dayParts } from '../demo-server/src/dates';
import type { DemoState, Employee, Period } from '../demo-server/src/state';
import { audit } from './axe';
import { byLabel, demoAccounts, demoServer, newPage, shot, signIn, test } from './harness';

// Max's records are used here, so what other browser tests book for Anna or Jonas does not matter.
function max(): Employee {
  const state = demoServer().state as DemoState;
  const e = state.employees.find((x) => x.id === demoAccounts.max.id);
  assert.ok(e, 'demo employee 1235 missing');
  return e;
}

/** Whether a moment lies in the demo server's month, the one the screens show at first. */
function inDemoMonth(ms: number): boolean {
  const now = demoServer().now();
  const d = new Date(ms);
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
}

/** The periods of the demo server's month, earliest first. */
function ofDemoMonth<T extends Period>(periods: readonly T[]): T[] {
  return periods.filter((p) => inDemoMonth(p.start)).sort((a, b) => a.start - b.start);
}

/** Max's finished working days of this month, earliest first. */
function finishedWork(e: Employee): Period[] {
  const work = ofDemoMonth(e.work).filter((w) => w.end !== null);
  assert.ok(work.length >= 2, 'the demo month has fewer than two recorded days (start of month?)');
  return work;
}

const table = (page: Page, title: string): Locator => byLabel(page, `${title} table`);
/** A header cell; a marked one is also named by its marker ("… Sorted"). */
const header = (page: Page, title: string, name: string): Locator =>
  table(page, title).getByRole('button', { name: new RegExp(`^${name}( Sorted)?$`) });

async function topOf(l: Locator): Promise<number> {
  const box = await l.boundingBox();
  assert.ok(box, 'element not laid out');
  return box.y;
}

/** Picks a day in the open date field's calendar and confirms it. */
async function pickDay(page: Page, fieldLabel: string, day: string): Promise<void> {
  const [y, m, d] = dayParts(day);
  await byLabel(page, fieldLabel).click();
  await page.getByTestId(`react-native-paper-dates-day-${y}-${m - 1}-${d}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

async function closeAlert(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

test('working hours: three tables, sort, date range, and a time correction from a row', async () => {
  const e = max();
  const work = finishedWork(e);
  const minutes = (w: Period) => (w.end! - w.start) / 60000;
  const shortest = work.reduce((a, b) => (minutes(b) < minutes(a) ? b : a));
  const longest = work.reduce((a, b) => (minutes(b) > minutes(a) ? b : a));
  assert.notEqual(minutes(shortest), minutes(longest), 'all demo days equally long');
  const firstBreak = ofDemoMonth(e.breaks)[0];
  const firstOrder = ofDemoMonth(e.orders)[0];

  const page = await newPage({ followDemoClock: true });
  await signIn(page, demoAccounts.max);
  await byLabel(page, 'Working hours').click();
  await page.getByText('Working hours and assignments', { exact: true }).waitFor();

  const hours = table(page, 'Working hours');
  await hours.getByText(dateTimeText(work[0].start), { exact: true }).waitFor();
  await table(page, 'Break times')
    .getByText(dateTimeText(firstBreak.start), { exact: true })
    .waitFor();
  await table(page, 'Project times')
    .getByText(firstOrder.description, { exact: true })
    .first()
    .waitFor();
  // Let the tab's switch animation finish before the picture.
  await page.waitForTimeout(600);
  await shot(page, 'tables');
  await audit(page, 'working hours');

  // Sorted by the total working time: the shortest day comes before the longest.
  // The sort empties the table at once, so rows seen afterwards are the sorted answer's.
  await header(page, 'Working hours', 'Total working time').click();
  const shortRow = hours.getByText(dateTimeText(shortest.start), { exact: true });
  const longRow = hours.getByText(dateTimeText(longest.start), { exact: true });
  await shortRow.waitFor();
  await longRow.waitFor();
  assert.ok((await topOf(shortRow)) < (await topOf(longRow)), 'rows not sorted by total time');
  // The one marker of the table stands on the tapped header.
  assert.equal(await hours.locator('[aria-label="Sorted"]').count(), 1);
  assert.equal(
    await header(page, 'Working hours', 'Total working time')
      .locator('[aria-label="Sorted"]')
      .count(),
    1,
  );
  await shot(page, 'sorted');

  // A range starting on the second recorded day leaves out the first.
  await page.getByText('Change Date', { exact: true }).first().click();
  await page.getByText('Choose From and To', { exact: true }).waitFor();
  await audit(page, 'date range dialog');
  await pickDay(page, monthStartLabel(work[1].start), dayOf(work[1].start));
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Choose From and To', { exact: true }).waitFor({ state: 'detached' });
  await hours
    .getByText(dateTimeText(work[0].start), { exact: true })
    .waitFor({ state: 'detached' });
  await hours.getByText(dateTimeText(work[1].start), { exact: true }).waitFor();
  await shot(page, 'range');

  // The correction form opens preset from the row and is accepted.
  const row = hours
    .locator('div')
    .filter({ has: page.getByText(dateTimeText(work[1].start), { exact: true }) })
    .filter({ has: byLabel(page, 'Edit') })
    .last();
  await row.locator('[aria-label="Edit"]').click();
  await page.getByText('Request time Correction', { exact: true }).waitFor();
  const workStart = page.locator('input[aria-label="Work Start"]');
  assert.equal(await workStart.inputValue(), dateTimeText(work[1].start).split(' ')[1]);
  await page.locator('input[aria-label="Reason"]').fill('Stempeluhr defekt');
  await shot(page, 'correction-form');
  await audit(page, 'time correction form');
  await page.getByText('Submit', { exact: true }).click();
  await closeAlert(page, 'Successfully created time correction');
  await page.getByText('Request time Correction', { exact: true }).waitFor({ state: 'detached' });
  assert.ok(
    max().corrections.some((c) => c.reason === 'Stempeluhr defekt' && c.status === 'pending'),
    'correction not stored by the server',
  );
});

/** The label of the date range dialog's from field: the first of the month, e.g. "December 1, 2026". */
function monthStartLabel(inMonthMs: number): string {
  const d = new Date(inMonthMs);
  const month = d.toLocaleString('en-US', { month: 'long' });
  return `${month} 1, ${d.getFullYear()}`;
}

test('sick leaves: the month’s sick leaves are listed', async () => {
  const e = max();
  assert.ok(e.sickLeaves.length > 0, 'no seeded sick leaves');
  const page = await newPage({ followDemoClock: true });
  await signIn(page, demoAccounts.max);
  await byLabel(page, 'Sick leaves').click();
  const list = table(page, 'Sick leaves');
  for (const s of e.sickLeaves) await list.getByText(s.reason, { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await shot(page, 'sick-leaves');
  await audit(page, 'sick leaves');
});
