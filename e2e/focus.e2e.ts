// The keyboard: dialogs that hold the focus and give it back, Tab stops that do something, Enter
// that submits, and inputs that show where the focus is.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoState, Period } from '../demo-server/src/state';
import { audit } from './axe';
import {
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  loginInputs,
  newPage,
  openMenuEntry,
  signIn,
  signInButton,
  test,
  waitForTabs,
} from './harness';

const anna = demoAccounts.anna;

interface Focused {
  /** The accessible name as far as the page tells it: aria-label, else the text. */
  name: string;
  /** Inside an element with the dialog or alertdialog role. */
  inDialog: boolean;
  /** Drawn inside the window. */
  shown: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '<body>', inDialog: false, shown: false };
    const r = el.getBoundingClientRect();
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60),
      inDialog: el.closest('[role="dialog"], [role="alertdialog"]') !== null,
      shown:
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < window.innerWidth &&
        r.top < window.innerHeight,
    };
  });
}

/**
 * The focus is back on `name` once the dialog has gone. It is given back after the page behind
 * drops its inert mark, which may take a render or two: looked at for up to two seconds.
 */
async function focusComesBack(page: Page, name: string): Promise<void> {
  let now = await focused(page);
  for (let i = 0; i < 40 && now.name !== name; i++) {
    await page.waitForTimeout(50);
    now = await focused(page);
  }
  assert.equal(now.name, name, `the focus did not come back to "${name}"`);
}

/** Presses the key `times` times and tells where each press left the focus. */
async function press(page: Page, key: string, times: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * The open dialog holds the focus: it has it now, and Tab and Shift-Tab, pressed more often than it
 * has controls, stay inside, never on the backdrop, and reach every control in `names`.
 */
async function holdsFocus(page: Page, names: readonly string[]): Promise<void> {
  const now = await focused(page);
  assert.ok(now.inDialog, `on open the focus is outside the dialog, on "${now.name}"`);
  const turns = names.length * 2 + 2;
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = await press(page, key, turns);
    const outside = seen.filter((f) => !f.inDialog).map((f) => f.name);
    assert.deepEqual(outside, [], `${key} left the dialog: ${seen.map((f) => f.name).join(' | ')}`);
    assert.ok(!seen.some((f) => f.name === 'Close modal'), `${key} reached the backdrop`);
    for (const name of names)
      assert.ok(
        seen.some((f) => f.name === name),
        `${key} never reached "${name}": ${seen.map((f) => f.name).join(' | ')}`,
      );
  }
}

/** The open dialog has the role and is named `name`. */
async function dialogNamed(page: Page, role: 'dialog' | 'alertdialog', name: string | RegExp) {
  await page.getByRole(role, { name }).waitFor();
}

async function focusOn(page: Page, l: Locator): Promise<void> {
  await l.focus();
  assert.equal(
    (await focused(page)).name,
    await l.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''),
  );
}

test('alert and connection check: focus inside, Tab stays, Escape closes, focus comes back', async () => {
  const page = await newPage();
  const form = loginInputs(page);
  await form.address.waitFor();
  await form.address.fill(`${baseUrl()}/zeit`);
  await form.id.fill(anna.id);
  await form.password.fill(anna.password);
  const login = signInButton(page);
  await focusOn(page, login);
  await page.keyboard.press('Enter');

  const message = page.getByText('Not found: /zeit/login.php');
  await message.waitFor();
  await dialogNamed(page, 'alertdialog', /^Not found: \/zeit\/login\.php/);
  await holdsFocus(page, ['Check connection', 'OK']);
  await page.keyboard.press('Escape');
  await message.waitFor({ state: 'detached' });
  await focusComesBack(page, 'Login');

  // The connection check, opened from the alert by the keyboard.
  await page.keyboard.press('Enter');
  await message.waitFor();
  const check = page.getByRole('button', { name: 'Check connection', exact: true }).last();
  await check.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Use this address', exact: true }).waitFor();
  await dialogNamed(page, 'dialog', 'Check connection');
  await holdsFocus(page, ['Use this address', 'Close']);
  await audit(page, 'connection check dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await focusComesBack(page, 'Login');
});

test('the loading alert: Escape does nothing, nothing behind it is reachable', async () => {
  const page = await newPage();
  const form = loginInputs(page);
  await form.address.waitFor();
  await form.address.fill(baseUrl());
  await form.id.fill(anna.id);
  await form.password.fill(anna.password);
  // The answer is held back: "Signing in" stays up.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/login.php', async (route) => {
    await held;
    await route.continue();
  });
  await signInButton(page).click();
  await page.getByText('Signing in', { exact: true }).waitFor();
  await dialogNamed(page, 'alertdialog', 'Signing in');
  assert.ok((await focused(page)).inDialog);
  const seen = await press(page, 'Tab', 4);
  assert.ok(
    seen.every((f) => f.inDialog),
    `Tab left: ${seen.map((f) => f.name).join(' | ')}`,
  );
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Signing in', { exact: true }).count(), 1);
  // The form behind is out of reach: inert, as the screen reader's tree has it.
  assert.equal(await page.getByRole('button', { name: 'Login', exact: true }).count(), 0);
  release();
  await waitForTabs(page);
});

test('Enter in the password field signs in', async () => {
  const page = await newPage();
  const form = loginInputs(page);
  await form.address.waitFor();
  await form.address.fill(baseUrl());
  await form.id.fill(anna.id);
  await form.password.fill(anna.password);
  await form.password.press('Enter');
  await waitForTabs(page);
});

test('inputs show a focus outline; a field icon is no Tab stop', async () => {
  const page = await newPage();
  const form = loginInputs(page);
  await form.address.waitFor();
  await form.address.focus();
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).name, 'Employer ID', 'Tab from the address went elsewhere');
  const outline = await form.id.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  assert.notEqual(outline.style, 'none', 'the focused input has no outline');
  assert.ok(outline.width >= 2, `the outline is ${outline.width} px wide`);
});

const jonas = demoAccounts.jonas;

async function projectButtonsOn(page: Page): Promise<void> {
  await page.evaluate((k) => window.localStorage.setItem(k, 'true'), `${jonas.id}_option2`);
  await page.reload();
  await waitForTabs(page);
}

test('order dialog and settings dialogs: focus held, Escape cancels, Enter in the last field submits', async () => {
  // Orders start only at work: Jonas is clocked in for this test, whatever others did before.
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === jonas.id);
  assert.ok(e, 'demo employee missing');
  const atWork: Period = { id: -1, start: demoServer().now().getTime() - 3_600_000, end: null };
  e.work.push(atWork);
  try {
    await ordersAndSettings();
  } finally {
    e.work.splice(e.work.indexOf(atWork), 1);
  }
});

/** Enter on `opener` opens the dialog `title`, Tab stays on `inside`, Escape closes it and the focus comes back. */
async function openAndEscape(page: Page, opener: string, title: string, inside: string[]) {
  const control = page.getByRole('button', { name: opener, exact: true });
  await control.waitFor();
  await page.waitForTimeout(800);
  await focusOn(page, control);
  await page.keyboard.press('Enter');
  await dialogNamed(page, 'dialog', title);
  await holdsFocus(page, inside);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await focusComesBack(page, opener);
}

async function ordersAndSettings(): Promise<void> {
  const page = await newPage();
  await signIn(page, jonas);
  await projectButtonsOn(page);
  await openAndEscape(page, 'Start project', 'Projects', ['Order No', 'Cancel', '4711']);
  await openMenuEntry(page, 'Settings');
  await openAndEscape(page, 'Change password', 'Change password', [
    'New password',
    'Confirm Password',
    'Cancel',
  ]);

  // Enter in the last field: Submit, which finds the two passwords differ.
  await page.keyboard.press('Enter');
  await page.locator('input[aria-label="New password"]').fill('abcd1');
  await page.locator('input[aria-label="Confirm Password"]').fill('abcd2');
  await page.locator('input[aria-label="Confirm Password"]').press('Enter');
  await page.getByText('Password did not match', { exact: true }).waitFor();
}

test('working hours: Tab stops are the controls; the date range dialog; hidden tabs out of reach', async () => {
  const page = await newPage({ followDemoClock: true });
  await signIn(page, demoAccounts.max);
  await byLabel(page, 'Working hours').click();
  const hours = byLabel(page, 'Working hours table');
  await hours
    .getByText(/^\d\d-\d\d-\d{4} \d\d:\d\d/)
    .first()
    .waitFor();
  await page.waitForTimeout(800);
  const stops = await hours.evaluate((table) =>
    Array.from(table.querySelectorAll<HTMLElement>('[tabindex="0"], input, button')).map((el) => ({
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
    })),
  );
  const headers = await hours
    .getByRole('button', { name: /./ })
    .evaluateAll((els) => els.filter((e) => e.getAttribute('aria-label') !== 'Edit').length);
  const edits = await hours.locator('[aria-label="Edit"]').count();
  assert.ok(edits > 0, 'no row to edit');
  assert.deepEqual(
    stops.filter((s) => s.role !== 'button' || s.name === ''),
    [],
    'a Tab stop that is no named control',
  );
  assert.equal(stops.length, headers + edits, `Tab stops: ${JSON.stringify(stops)}`);

  // Nothing of the clock screen behind: every focus lands on something drawn in the window.
  const walk = await press(page, 'Tab', 60);
  // Past the last control the focus leaves the page for the browser's own controls.
  const hidden = walk.filter((f) => !f.shown && f.name !== '<body>').map((f) => f.name);
  assert.deepEqual(hidden, [], 'Tab reached controls that are not shown');
  assert.ok(!walk.some((f) => f.name === 'Log In or Out'), 'the clock tab is reachable');

  const changeDate = page.getByRole('button', { name: 'Change Date', exact: true }).first();
  await focusOn(page, changeDate);
  await page.keyboard.press('Enter');
  await dialogNamed(page, 'dialog', 'Choose From and To');
  await holdsFocus(page, ['Cancel', 'OK']);
  // The date picker's own dialog, over it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByTestId('react-native-paper-dates-save').waitFor();
  await audit(page, 'date picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
  assert.ok((await focused(page)).inDialog, 'the picker did not give the focus back');
  await page.keyboard.press('Escape');
  await page.getByText('Choose From and To', { exact: true }).waitFor({ state: 'detached' });
  await focusComesBack(page, 'Change Date');
});

test('the vacation form: its type menu passes the audit', async () => {
  const page = await newPage({ followDemoClock: true });
  await signIn(page, anna);
  await byLabel(page, 'Vacation').click();
  await page.getByText('Apply for leave', { exact: true }).click();
  await dialogNamed(page, 'dialog', 'Apply for leave');
  await page.getByRole('button', { name: /^Type of vacation/ }).click();
  await page.getByRole('menuitem').first().waitFor();
  await audit(page, 'vacation type menu');
});

async function until(check: () => Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * The focus ring of the focused element: white between dark, inside its own box, and no box
 * around it that clips the element.
 */
async function ringFaults(page: Page, where: string): Promise<string[]> {
  return page.evaluate((at) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return [`${at}: nothing focused`];
    const s = getComputedStyle(el);
    const faults: string[] = [];
    const width = parseFloat(s.outlineWidth);
    if (s.outlineStyle === 'none' || width < 2) faults.push(`${at}: no ring (${s.outlineStyle})`);
    if (s.outlineColor !== 'rgb(255, 255, 255)') faults.push(`${at}: ring ${s.outlineColor}`);
    if (parseFloat(s.outlineOffset) > -width) faults.push(`${at}: ring drawn outside the box`);
    if (!s.boxShadow.includes('inset')) faults.push(`${at}: no dark edge (${s.boxShadow})`);
    const r = el.getBoundingClientRect();
    for (let n = el.parentElement; n; n = n.parentElement) {
      const o = getComputedStyle(n);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const k = n.getBoundingClientRect();
      if (
        r.left < k.left - 0.5 ||
        r.right > k.right + 0.5 ||
        r.top < k.top - 0.5 ||
        r.bottom > k.bottom + 0.5
      )
        faults.push(`${at}: clipped by ${n.tagName.toLowerCase()}.${n.className.slice(0, 30)}`);
    }
    return faults;
  }, where);
}

/** Focuses `target` as the keyboard would (the browser shows the ring for keyboard focus). */
async function keyboardFocus(page: Page, target: Locator): Promise<void> {
  await page.keyboard.press('Shift');
  await target.focus();
}

test('360 px: Space toggles checkboxes and switches; the focus ring shows on white and on the app bar, unclipped', async () => {
  const page = await newPage();
  const faults: string[] = [];
  const remember = byLabel(page, 'Remember Me');
  await remember.waitFor();
  const checked = () => remember.getAttribute('aria-checked');
  const before = await checked();
  await keyboardFocus(page, remember);
  faults.push(...(await ringFaults(page, 'Remember Me')));
  const scrollBefore = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press('Space');
  await until(async () => (await checked()) !== before);
  await page.keyboard.press('Space');
  await until(async () => (await checked()) === before);
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), scrollBefore);
  const fields = loginInputs(page);
  await keyboardFocus(page, fields.id);
  faults.push(...(await ringFaults(page, 'Employer ID field')));

  await signIn(page, anna);
  // On the blue app bar.
  await keyboardFocus(page, byLabel(page, 'Menu'));
  faults.push(...(await ringFaults(page, 'Menu')));
  await keyboardFocus(page, byLabel(page, 'Refresh').first());
  faults.push(...(await ringFaults(page, 'Refresh')));
  await keyboardFocus(page, byLabel(page, 'Working hours'));
  faults.push(...(await ringFaults(page, 'Working hours tab')));

  await openMenuEntry(page, 'Settings');
  await page.getByText('Profile Settings', { exact: true }).waitFor();
  const projects = page.getByRole('switch', { name: 'Use Project buttons', exact: true });
  const on = await projects.getAttribute('aria-checked');
  await keyboardFocus(page, projects);
  faults.push(...(await ringFaults(page, 'Use Project buttons')));
  await page.keyboard.press('Space');
  await until(async () => (await projects.getAttribute('aria-checked')) !== on);
  await page.keyboard.press('Space');
  await until(async () => (await projects.getAttribute('aria-checked')) === on);
  assert.deepEqual(faults, []);
});

test('360 px: the punch button keeps its Tab stop through the hold, said to be unavailable, and the focus comes back to it', async () => {
  const page = await newPage({ followDemoClock: true });
  await page.context().grantPermissions(['geolocation'], { origin: baseUrl() });
  await page.context().setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  await signIn(page, demoAccounts.jonas);
  // Past the wait after signing in, in which a punch is refused before it is sent.
  await page.clock.fastForward('01:35');
  const punch = page.getByRole('button', { name: 'Log In or Out', exact: true });
  await keyboardFocus(page, punch);
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog');
  await alert.getByRole('button', { name: 'OK', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  // The hold after the answer: unavailable, yet where it was in the Tab order.
  assert.equal(await punch.getAttribute('aria-disabled'), 'true');
  assert.equal(await punch.getAttribute('tabindex'), '0');
  await focusComesBack(page, 'Log In or Out');
  await until(async () => (await punch.getAttribute('aria-disabled')) !== 'true');
  assert.equal((await focused(page)).name, 'Log In or Out');
});
