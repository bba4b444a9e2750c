/*
 * Drives the time plan calendar and the settings screen in a browser and compares what is drawn
 * with the demo server's own state. Expected months and days are computed from the demo server's
 * clock and turned into the aria-labels that locate month pages and day cells. Polling helpers
 * then wait until a month is in view or a day has its shift labels, and the assertions run on the
 * texts and colours read from the page. Two tests write to the live demo state, Jonas's password
 * and Anna's shifts, so each puts the old value back in a finally block.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoState, Employee } from '../demo-server/src/state';
import {
  byLabel,
  demoAccounts,
  demoServer,
  loginInputs,
  newPage,
  openMenuEntry,
  shot,
  signIn,
  signInButton,
  test,
} from './harness';
import { audit } from './axe';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A month counted from the demo server's current one, with its page label. */
function monthFromNow(offset: number): { year: number; month: number; label: string } {
  const now = demoServer().now();
  // Counting from day 1 keeps short months from being skipped: from 31 January, the same sum with
  // day 31 would land in March. Offsets past either end of the year roll over, so -1 in January
  // gives December of the year before.
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    label: `${MONTHS[d.getMonth()]}, ${d.getFullYear()}`,
  };
}

/** The Monday to Friday days of a month (the demo plans shifts on those). */
function weekdays(m: { year: number; month: number }): string[] {
  const days: string[] = [];
  for (let d = new Date(m.year, m.month - 1, 1); d.getMonth() === m.month - 1;) {
    if (d.getDay() >= 1 && d.getDay() <= 5)
      days.push(`${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`);
    // Steps by calendar date rather than by 24 hours, so the value stays on the next day when the
    // clocks change. The loop ends once the date falls into another month.
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return days;
}

const monthPage = (page: Page, label: string): Locator => byLabel(page, label);
/**
 * JSON.stringify puts the label in quotes, which the spaces and the comma in "June 9, 2025" need
 * inside a CSS attribute selector.
 */
const dayCell = (page: Page, monthLabel: string, day: string): Locator =>
  monthPage(page, monthLabel).locator(`[aria-label=${JSON.stringify(day)}]`);

/** Whether the month page lies in the visible part of the calendar. */
async function shown(page: Page, label: string): Promise<boolean> {
  const box = await monthPage(page, label).first().boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The page counts as shown once its left edge is within a quarter of the viewport from the
  // window's left edge, 90 px at a width of 360. That can be true while the calendar is still
  // scrolling. Without a viewport size the width is 0 and nothing counts as shown.
  return box !== null && Math.abs(box.x) < width / 4;
}

async function waitUntilShown(page: Page, label: string): Promise<void> {
  // A hundred tries with 100 ms between them, so about ten seconds before the error.
  for (let i = 0; i < 100; i++) {
    if (await shown(page, label)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the calendar never showed ${label}`);
}

/** The title text of the month page that lies in the visible part of the calendar. */
async function shownTitle(page: Page): Promise<string | null> {
  return byLabel(page, 'Month calendar').evaluate((list) => {
    const left = list.getBoundingClientRect().left;
    // The pattern takes month labels such as "June, 2025" and passes over day labels such as "June
    // 9, 2025". With a tolerance of 2 px, a calendar between two months gives null.
    const visible = Array.from(list.querySelectorAll('[aria-label]')).find(
      (n) =>
        /^\S+, \d+$/.test(n.getAttribute('aria-label') ?? '') &&
        Math.abs(n.getBoundingClientRect().left - left) < 2,
    );
    return visible?.querySelector('div[dir="auto"]')?.textContent ?? null;
  });
}

/** Time texts of the labels on a day, in order, with their background colours. */
async function labelsOn(cell: Locator): Promise<string[]> {
  // Only childless divs count, so a wrapper around a time is not read as a second label. An entry
  // looks like "06:00 rgb(67, 160, 71)", in the form getComputedStyle reports colours.
  return cell.evaluate((el) =>
    Array.from(el.querySelectorAll('div'))
      .filter((n) => n.children.length === 0 && /^\d\d:\d\d$/.test(n.textContent ?? ''))
      .map((n) => `${n.textContent} ${getComputedStyle(n).backgroundColor}`),
  );
}

/**
 * Returns the first reading that is not empty and throws after about ten seconds, so it suits only
 * days that must have a shift.
 */
async function waitForLabels(cell: Locator): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const labels = await labelsOn(cell);
    if (labels.length > 0) return labels;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('no shift labels appeared');
}

const GREEN = 'rgb(67, 160, 71)';
const CYAN = 'rgb(0, 188, 212)';
const ORANGE = 'rgb(251, 140, 0)';
/**
 * Start and end for each colour, in the order they are drawn. The end belongs to the cell of the
 * day the shift starts on, also for the orange one, which runs past midnight.
 */
const SHIFT_LABELS: Record<string, string[]> = {
  [GREEN]: ['06:00', '14:00'],
  [CYAN]: ['08:00', '16:30'],
  [ORANGE]: ['22:00', '06:00'],
};

function assertShift(labels: string[]): void {
  assert.equal(labels.length, 2, `one shift a day, got ${labels.join(' | ')}`);
  // The time and the space after it take six characters, so the rest of the entry is the colour.
  const color = labels[0].slice(6);
  assert.ok(SHIFT_LABELS[color], `unexpected colour ${color}`);
  // Comparing both entries with the first one's colour also fails a day whose two labels differ in
  // colour or stand in the wrong order.
  assert.deepEqual(
    labels,
    SHIFT_LABELS[color].map((t) => `${t} ${color}`),
  );
}

/** Picks a day in "Jump to", whose picker opens on the month `openOn` months from today. */
async function pickDay(
  page: Page,
  monthsFromToday: number,
  day: number,
  openOn = 0,
): Promise<void> {
  const m = monthFromNow(monthsFromToday);
  await byLabel(page, 'Jump to').click();
  // Only the distance from the month the picker opens on is clicked: from -3 to 13 is 16 clicks on
  // "next", from 13 to -15 is 28 on "prev".
  const steps = monthsFromToday - openOn;
  const arrow = steps < 0 ? 'prev' : 'next';
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.getByTestId(`react-native-paper-dates-${arrow}-month`).click();
  }
  // The picker's test ids count months from 0, so 10 June 2025 is "2025-5-10".
  await page.getByTestId(`react-native-paper-dates-day-${m.year}-${m.month - 1}-${day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
}

test('time plan: this month in colours, the next month after a swipe, and "Jump to"', async () => {
  const page = await newPage({ followDemoClock: true });
  await signIn(page, demoAccounts.anna);
  await byLabel(page, 'Time plan').click();
  await page.getByText('Time Plan Table', { exact: true }).waitFor();

  const thisMonth = monthFromNow(0);
  await waitUntilShown(page, thisMonth.label);
  const colours = new Set<string>();
  for (const day of weekdays(thisMonth)) {
    const labels = await waitForLabels(dayCell(page, thisMonth.label, day));
    assertShift(labels);
    colours.add(labels[0].slice(6));
  }
  // assertShift has already refused colours outside SHIFT_LABELS, so three different ones means
  // each kind was seen.
  assert.equal(colours.size, 3, 'the month shows every shift kind');
  await shot(page, 'this-month');
  await audit(page, 'time plan');

  // The next month's days are not loaded yet; a swipe brings them.
  const next = monthFromNow(1);
  const nextDay = weekdays(next)[8];
  // labelsOn waits for the cell but not for labels, so this shows that the next month's page is
  // already there and still empty.
  assert.deepEqual(await labelsOn(dayCell(page, next.label, nextDay)), []);
  await byLabel(page, 'Month calendar').evaluate((el) =>
    el.scrollBy({ left: el.clientWidth, behavior: 'smooth' }),
  );
  await waitUntilShown(page, next.label);
  assertShift(await waitForLabels(dayCell(page, next.label, nextDay)));
  await shot(page, 'next-month');

  // Jump back onto the month the calendar opened on, with its labels.
  await pickDay(page, 0, 10);
  await waitUntilShown(page, thisMonth.label);
  // Stricter than the wait before it: the page must lie within 2 px of the calendar's edge, and
  // its drawn title is compared, not its aria-label.
  assert.equal(await shownTitle(page), thisMonth.label);
  assertShift(await waitForLabels(dayCell(page, thisMonth.label, weekdays(thisMonth)[2])));

  // Jump to the month before this one.
  const previous = monthFromNow(-1);
  await pickDay(page, -1, 10);
  await waitUntilShown(page, previous.label);
  assertShift(await waitForLabels(dayCell(page, previous.label, weekdays(previous)[1])));
  await shot(page, 'jumped');
  await audit(page, 'time plan after a jump');

  // Zoom: drawn larger from the top-left corner, within the same clipped area.
  const area = byLabel(page, 'Calendar zoom');
  const before = await area.boundingBox();
  for (let i = 0; i < 5; i++) await byLabel(page, 'Zoom in').click();
  const after = await area.boundingBox();
  assert.ok(before && after);
  // Five clicks together have to give 1.5 times the width.
  assert.ok(
    Math.abs(after.width / before.width - 1.5) < 0.01,
    `zoomed ${after.width / before.width}`,
  );
  assert.ok(Math.abs(after.x - before.x) < 1 && Math.abs(after.y - before.y) < 1);
  await shot(page, 'zoomed');
});

function employee(id: string): Employee {
  // Returns the server's own object, not a copy: a change to it changes what the server works
  // with.
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === id);
  assert.ok(e, `demo employee ${id} missing`);
  return e;
}

const jonas = (): Employee => employee(demoAccounts.jonas.id);

async function closeAlert(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

test('settings: project buttons on the clock screen, and signing in with a changed password', async () => {
  const account = demoAccounts.jonas;
  const newPassword = 'neu11234';
  try {
    const page = await newPage();
    await signIn(page, account);
    await page.getByText('Log In or Out', { exact: true }).waitFor();
    // count() does not wait. The text awaited just before shows that the screen is drawn, so a
    // zero here means the button is absent.
    assert.equal(await page.getByText('Start project', { exact: true }).count(), 0);

    await openMenuEntry(page, 'Settings');
    await page.getByText('Profile Settings', { exact: true }).waitFor();
    await page.getByText(account.id, { exact: true }).waitFor();
    await audit(page, 'settings');

    await byLabel(page, 'Use Project buttons').click();
    await page.getByText('Enabled use project buttons', { exact: true }).waitFor();

    await page.getByText('Change password', { exact: true }).click();
    await page.locator('input[aria-label="New password"]').fill(newPassword);
    await page.locator('input[aria-label="Confirm Password"]').fill(newPassword);
    await audit(page, 'password dialog');
    await page.getByRole('button', { name: 'Submit', exact: true }).last().click();
    await closeAlert(page, 'Password changed successfully');
    // Looks into the server's state, since the message alone would not show which password was
    // stored.
    assert.equal(jonas().password, newPassword);
    await shot(page, 'settings');

    await page.getByText('Change IP address', { exact: true }).click();
    await page.locator('input[aria-label="New IP address"]').waitFor();
    await audit(page, 'server address dialog');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.locator('input[aria-label="New IP address"]').waitFor({ state: 'detached' });

    await byLabel(page, 'Back').click();
    await page.getByText('Start project', { exact: true }).waitFor();
    await shot(page, 'project-buttons');

    await openMenuEntry(page, 'Log Out');
    const form = loginInputs(page);
    await form.address.waitFor();
    // Only the password is typed, and it is the old one, which the server must now refuse.
    await form.password.fill(account.password);
    await signInButton(page).click();
    // The server's German, and under it (a line break, read as a space) what it means.
    await closeAlert(page, 'Kennwort ist falsch The password is wrong.');
    await signIn(page, { ...account, password: newPassword });
  } finally {
    // Other sign-ins as Jonas use the password from demoAccounts, so it has to be valid again even
    // when a step above failed.
    jonas().password = account.password;
  }
});

test('time plan: "Jump to" months back and into other years shows that month with its shifts', async () => {
  // The demo plans only the months around today; these jumps land further away, on a shift of
  // their own.
  const jumps = [
    [-3, 12],
    [13, 20],
    [-15, 5],
  ].map(([offset, date]) => {
    const month = monthFromNow(offset);
    // Shift days need two digits for month and date, while cell labels do not: "2026-07-05"
    // against "July 5, 2026".
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      offset,
      date,
      month,
      day: `${month.year}-${pad(month.month)}-${pad(date)}`,
      cell: `${MONTHS[month.month - 1]} ${date}, ${month.year}`,
    };
  });
  const anna = employee(demoAccounts.anna.id);
  // The pushes below change the server's array itself, so a copy is taken first and put back at
  // the end.
  const planned = anna.shifts.slice();
  for (const j of jumps)
    anna.shifts.push({ day: j.day, kind: 'day_legend', title: 'x 07:15-15:45' });
  try {
    const page = await newPage({ followDemoClock: true });
    await signIn(page, demoAccounts.anna);
    await byLabel(page, 'Time plan').click();
    await page.getByText('Time Plan Table', { exact: true }).waitFor();
    await waitUntilShown(page, monthFromNow(0).label);

    // The picker opens on the month of the last jump, so each round hands its offset on to the
    // next.
    let openOn = 0;
    for (const j of jumps) {
      await pickDay(page, j.offset, j.date, openOn);
      openOn = j.offset;
      await waitUntilShown(page, j.month.label);
      assert.equal(await shownTitle(page), j.month.label);
      // 07:15 and 15:45 occur in none of the usual shifts, so these labels can only come from the
      // shift added above.
      assert.deepEqual(await waitForLabels(dayCell(page, j.month.label, j.cell)), [
        `07:15 ${CYAN}`,
        `15:45 ${CYAN}`,
      ]);
      await shot(page, `jumped${j.offset}`);
    }
    await audit(page, 'time plan after jumps into other years');
  } finally {
    anna.shifts = planned;
  }
});
