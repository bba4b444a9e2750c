import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { dayFirst, isWorkingDay } from '../demo-server/src/dates';
import type { DemoState, Employee } from '../demo-server/src/state';
import { audit } from './axe';
import { byLabel, demoAccounts, demoServer, newPage, shot, signIn, test } from './harness';

function employee(id: string): Employee {
  const state = demoServer().state as DemoState;
  const e = state.employees.find((x) => x.id === id);
  assert.ok(e, `demo employee ${id} missing`);
  return e;
}

const MANAGE = 'admin/backend/manageHolidays.php';

// Jonas's seeded requests are used here, so other browser tests' data does not matter.
const jonas = () => employee(demoAccounts.jonas.id);

/** The reason of the correction the working-hours browser test files for Max. */
const FILED_REASON = 'Stempeluhr defekt';
const filedCorrection = () =>
  employee(demoAccounts.max.id).corrections.find((c) => c.reason === FILED_REASON);

/** A working day of the month of `inMonth` that no vacation or sick leave of `e` covers. */
function freeWorkingDay(e: Employee, inMonth: string): string {
  const [y, m] = inMonth.split('-').map(Number);
  const taken = (day: string) =>
    [...e.vacations, ...e.sickLeaves].some((p) => p.from <= day && day <= p.to);
  for (let d = 1; d <= 28; d++) {
    const day = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    if (isWorkingDay(day) && !taken(day)) return day;
  }
  throw new Error('no free working day');
}

/** Lets the app's "today" be `day` (noon, so no time zone moves it to another date). */
async function setToday(page: Page, day: string): Promise<void> {
  await page.clock.setSystemTime(new Date(`${day}T12:00:00`));
}

/** The table line that shows `text` (the innermost element holding it and a delete icon). */
function rowWith(page: Page, text: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: byLabel(page, 'Delete') })
    .last();
}

// The server's German as it came, and under it (a line break, which text matching reads as a
// space) what it means.
const VACATION_TWICE =
  'Sie haben diesen Urlaub schon beantragt You have already requested this vacation.';
const CORRECTION_APPROVED =
  'Diese Zeitkorrektur ist schon genemight worden. This time correction has already been approved.';

async function closeAlert(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

async function confirmDelete(page: Page, question: string): Promise<void> {
  await page.getByText(question, { exact: true }).waitFor();
  await page.getByText('Delete', { exact: true }).click();
}

async function openFormAndCount(page: Page): Promise<void> {
  await page.getByText('Apply for leave', { exact: true }).click();
  await page.getByText('Vacation From', { exact: true }).waitFor();
  // "-" until the server's count for today arrives, then a one-day count to choose from.
  const negative = page.getByText('Number of days can not be negative', { exact: true });
  await negative.waitFor({ state: 'detached' });
}

test('files a vacation request, sees it listed, deletes it, and is refused a duplicate', async () => {
  const e = jonas();
  const seeded = e.vacations.find((v) => v.comment === 'Umzug');
  assert.ok(seeded, 'seeded vacation missing');
  const day = freeWorkingDay(e, seeded.from);
  const dayText = dayFirst(day);

  const page = await newPage();
  await setToday(page, day);
  await signIn(page, demoAccounts.jonas);
  await byLabel(page, 'Vacation').click();
  await page.getByText('Vacation History', { exact: true }).waitFor();
  await page.getByText('Umzug', { exact: true }).waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'vacations');
  await audit(page, 'vacation overview');
  assert.equal(await page.getByText(dayText, { exact: true }).count(), 0);

  await openFormAndCount(page);
  await shot(page, 'form-counted');
  await audit(page, 'vacation request form');
  await page.getByText('Submit', { exact: true }).click();
  await closeAlert(page, 'Vacation request successfully added');
  await page.getByText('Vacation From', { exact: true }).waitFor({ state: 'detached' });

  // The list reloads with the new request (its first and last day are both this day).
  const row = rowWith(page, dayText);
  await row.waitFor();
  await shot(page, 'filed');
  await row.locator('[aria-label="Delete"]').click();
  await page.getByText('Delete Vacation?', { exact: true }).waitFor();
  await audit(page, 'delete confirmation');
  await confirmDelete(page, 'Delete Vacation?');
  await closeAlert(page, 'Vacation request successfully deleted');
  await page.getByText(dayText, { exact: true }).first().waitFor({ state: 'detached' });

  // A request over the seeded one's day is refused, and the form stays open.
  await setToday(page, seeded.from);
  await openFormAndCount(page);
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText(VACATION_TWICE, { exact: true }).waitFor();
  await shot(page, 'duplicate');
  await closeAlert(page, VACATION_TWICE);
  await page.getByText('Vacation From', { exact: true }).waitFor();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Vacation From', { exact: true }).waitFor({ state: 'detached' });
});

test('time corrections: refused once approved, deleted while pending', async () => {
  const e = jonas();
  const pending = e.corrections.find((c) => c.status === 'pending');
  const approved = e.corrections.find((c) => c.status === 'approved');
  assert.ok(pending && approved, 'seeded corrections missing');

  // The seeded corrections lie in the demo server's month.
  const page = await newPage({ followDemoClock: true });
  await signIn(page, demoAccounts.jonas);
  await byLabel(page, 'Time corrections').click();
  await page.getByText('Time Correction History', { exact: true }).waitFor();
  await page.getByText(approved.reason, { exact: true }).waitFor();
  const row = rowWith(page, pending.reason);
  await row.waitFor();
  // Only the pending correction can be deleted.
  assert.equal(await byLabel(page, 'Delete').count(), 1);
  await shot(page, 'list');
  await audit(page, 'time corrections');

  // The approver approves it while the list is shown: the server refuses the delete.
  pending.status = 'approved';
  try {
    await row.locator('[aria-label="Delete"]').click();
    await confirmDelete(page, 'Delete Time Correction?');
    await page.getByText(CORRECTION_APPROVED, { exact: true }).waitFor();
    await shot(page, 'refused');
    await closeAlert(page, CORRECTION_APPROVED);
  } finally {
    pending.status = 'pending';
  }
  await row.waitFor();

  await row.locator('[aria-label="Delete"]').click();
  await confirmDelete(page, 'Delete Time Correction?');
  await closeAlert(page, 'Time correction successfully deleted');
  await page.getByText(pending.reason, { exact: true }).waitFor({ state: 'detached' });
  await page.getByText(approved.reason, { exact: true }).waitFor();
});

test('time corrections: the correction filed from the working hours is listed and deleted', async () => {
  const page = await newPage({ followDemoClock: true });
  await signIn(page, demoAccounts.max);
  if (!filedCorrection()) {
    // Run without the working-hours test: file one from a record the same way.
    await byLabel(page, 'Working hours').click();
    await byLabel(page, 'Edit').first().click();
    await page.getByText('Request time Correction', { exact: true }).waitFor();
    await page.locator('input[aria-label="Reason"]').fill(FILED_REASON);
    await page.getByText('Submit', { exact: true }).click();
    await closeAlert(page, 'Successfully created time correction');
  }
  assert.equal(filedCorrection()?.status, 'pending', 'the filed correction is not pending');

  await byLabel(page, 'Time corrections').click();
  await page.getByText('Time Correction History', { exact: true }).waitFor();
  const row = rowWith(page, FILED_REASON);
  await row.waitFor();
  assert.equal(await row.getByText('pending', { exact: true }).count(), 1);
  await shot(page, 'filed-correction');

  await row.locator('[aria-label="Delete"]').click();
  await confirmDelete(page, 'Delete Time Correction?');
  await closeAlert(page, 'Time correction successfully deleted');
  await page.getByText(FILED_REASON, { exact: true }).waitFor({ state: 'detached' });
  assert.equal(filedCorrection(), undefined, 'the correction is still stored');
});

test('the vacation form takes taps while its day count is awaited', async () => {
  const page = await newPage();
  await signIn(page, demoAccounts.jonas);
  await byLabel(page, 'Vacation').click();
  await page.getByText('Vacation History', { exact: true }).waitFor();
  // The count half a second after opening gets no answer while this test runs.
  demoServer().strike(MANAGE, 'hang', 1);
  try {
    await page.getByText('Apply for leave', { exact: true }).click();
    await page.getByText('Loading number of days...', { exact: true }).waitFor();
    await shot(page, 'form-counting');
    await audit(page, 'vacation form counting');
    // The type list opens over the form and takes a choice.
    await page.getByRole('button', { name: /Normal/ }).click();
    const special = page.getByRole('menuitem', { name: 'Special holiday' });
    await special.waitFor();
    // Once the menu has stopped sliding in.
    await page.waitForTimeout(400);
    await special.click({ force: true });
    await page.getByRole('button', { name: /Special holiday/ }).waitFor();
    assert.equal(await page.getByText('Loading number of days...', { exact: true }).count(), 1);
    // Cancel closes the form at once, and the tabs are reachable again.
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Vacation From', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab').nth(3).click();
    await page.getByText('Sick Leaves', { exact: true }).first().waitFor();
  } finally {
    demoServer().strike(MANAGE, 'hang', 0);
  }
});

test('a vacation request filed outside the dates shown: a line says so, and "Show" lists it', async () => {
  const e = jonas();
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const day = freeWorkingDay(
    e,
    `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}`,
  );
  const filedBefore = e.vacations.length;
  const page = await newPage();
  try {
    await signIn(page, demoAccounts.jonas);
    await byLabel(page, 'Vacation').click();
    await page.getByText('Vacation History', { exact: true }).waitFor();
    // The list shows this month; the form's "today" is a day of the next.
    await setToday(page, day);
    await openFormAndCount(page);
    await page.getByText('Submit', { exact: true }).click();
    await closeAlert(page, 'Vacation request successfully added');
    const [y, m, d] = day.split('-').map(Number);
    const month = new Intl.DateTimeFormat('en-GB', { month: 'short' }).format(
      new Date(y, m - 1, d),
    );
    const line = page.getByText(`Your request for ${d} ${month} is outside the dates shown`, {
      exact: true,
    });
    await line.waitFor();
    await shot(page, 'filed-outside');
    await audit(page, 'vacation overview with the line about a request outside');
    assert.equal(await page.getByText(dayFirst(day), { exact: true }).count(), 0);

    await page.getByRole('button', { name: 'Show', exact: true }).click();
    await rowWith(page, dayFirst(day)).waitFor();
    await line.waitFor({ state: 'detached' });
    await shot(page, 'filed-shown');
  } finally {
    e.vacations.splice(filedBefore);
  }
});
