/**
 * Browser tests: the web export in headless Chromium, against the demo server, on one origin.
 *
 * A screen's tests live in `e2e/<screen>.e2e.ts` and use only this module:
 *
 *   import assert from 'node:assert/strict';
 *   import { byLabel, demoAccounts, newPage, shot, signIn, test } from './harness';
 *
 *   test('working hours shows this month', async () => {
 *     const page = await newPage();            // fresh browser context: empty storage
 *     await signIn(page, demoAccounts.anna);   // lands on the tab bar, clock tab selected
 *     await byLabel(page, 'Working hours').click();
 *     await page.getByText('Working hours and assignments').waitFor();
 *     await shot(page, 'working-hours');       // e2e-shots/<file>-working-hours.png
 *     assert.equal(await byLabel(page, 'Refresh').count(), 1);
 *   });
 *
 * Run all with `npm run test:e2e`, some with `npm run test:e2e -- e2e/<screen>.e2e.ts` (a name like
 * `login` works too). `e2e/run.ts` builds the web export once, starts the demo server and the app
 * server, launches Chromium and runs the registered tests one after another in file order.
 * Pages opened in a test are closed when it ends; a test fails on a thrown error or its time limit
 * (`test(name, fn, { timeoutMs })`, default 90 s); Playwright waits default to 15 s.
 * Assertions: node:assert plus Playwright's own waits (`locator.waitFor()`); there is no `expect`.
 * Controls are found by visible text or accessibility label (`byLabel` → `[aria-label="…"]`).
 * The demo server object (`demoServer()`) is there for tests that steer its clock or read its state;
 * `stopDemoServer()` and `restartDemoServer()` take it away and bring it back with its state.
 * the browser's clock can be set with Playwright's `page.clock`.
 * The app's service worker runs only in pages opened with `newPage({ serviceWorkers: true })`;
 * `newTab(page.context())` opens one more page of the app beside a page.
 * Dates: the demo server's clock starts at 10:00 on a weekday in the middle of the current month,
 * and seeds its records around that day. A test whose checks depend on "today" opens its page with
 * `newPage({ followDemoClock: true })` and reads the date from `demoServer().now()`, never from the
 * machine's clock. The runner, the demo server and the pages all keep time in `TIME_ZONE`.
 * Settings: CHROMIUM_PATH (else `chromium` on PATH), REQUIRE_BROWSER=1 (no browser is a failure),
 * E2E_WEB_DIR (reuse an existing web export instead of building one), E2E_DEBUG=1 (print what the
 * pages reported — errors, failed loads — for passing tests too; failures always print it),
 * E2E_NOW (start the demo server's clock at this moment instead, e.g. 2027-03-17T09:00),
 * E2E_SHOTS_DIR (write the screenshots there instead of e2e-shots/).
 * Pages are 360 × 800, the narrowest common phone; every screen a test opens is audited with
 * `audit` of e2e/axe.ts.
 * The app's diagnostic log: the export writes nothing to the console, but keeps its last lines in
 * memory; `diagnosticLog(page)` reads them through the page's one global, `diagnosticLog()`.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { DemoHandler } from '../demo-server/src/handler';
import type { Employee } from '../demo-server/src/state';

export interface DemoAccount {
  id: string;
  password: string;
  /** The name the server lists. */
  name: string;
  /** The name the client derives from the server's name list. */
  displayName: string;
}

/** The demo server's seeded accounts. */
export const demoAccounts = {
  anna: {
    id: '1234',
    password: 'demo1234',
    name: 'Anna-Lena Berger',
    displayName: 'AnnaLena Berger',
  },
  max: { id: '1235', password: 'demo1235', name: 'Max Mustermann', displayName: 'Max Mustermann' },
  jonas: { id: '11234', password: 'demo11234', name: 'Jonas Weber', displayName: 'Jonas Weber' },
} satisfies Record<string, DemoAccount>;

/** The time zone of the pages, the demo server and the runner. */
export const TIME_ZONE = 'Europe/Berlin';

/** The demo server behind the app's origin: its state, and its clock (`setNow`). */
export type DemoServerHandle = DemoHandler;

export interface TestOptions {
  timeoutMs?: number;
}

export interface RegisteredTest {
  name: string;
  file: string;
  fn: () => Promise<void>;
  timeoutMs: number;
}

/** Stops and starts the server behind the app's origin (the runner's). */
export interface ServerSwitch {
  stop(): Promise<void>;
  /**
   * Listens again on the same port, with the state read back from the same data file; serving
   * the web export in `distDir` from then on, where one is given.
   */
  start(distDir?: string): Promise<DemoServerHandle>;
  /** The web export being served. */
  distDir(): string;
}

interface Session {
  browser: Browser;
  baseUrl: string;
  shotsDir: string;
  demo: DemoServerHandle;
  server?: ServerSwitch;
}

const registered: RegisteredTest[] = [];
let currentFile = '';
let session: Session | null = null;
let openContexts: BrowserContext[] = [];
let pageProblems: string[] = [];

/** Registers a browser test; runs later, in file order. */
export function test(name: string, fn: () => Promise<void>, opts: TestOptions = {}): void {
  registered.push({ name, file: currentFile, fn, timeoutMs: opts.timeoutMs ?? 90_000 });
}

function active(): Session {
  if (!session) throw new Error('browser tests run through e2e/run.ts (npm run test:e2e)');
  return session;
}

/** Address of the app and, as typed into the login form, of the server. */
export function baseUrl(): string {
  return active().baseUrl;
}

export function demoServer(): DemoServerHandle {
  return active().demo;
}

function serverSwitch(): ServerSwitch {
  const s = active().server;
  if (!s) throw new Error('this runner cannot stop the demo server');
  return s;
}

/**
 * Stops the server behind the app's origin, as a lost connection would: pages already loaded
 * stay, every call to the server fails. The demo server's state is in its data file.
 */
export async function stopDemoServer(): Promise<void> {
  await serverSwitch().stop();
}

/** The folder of the web export the server serves (another one after `restartDemoServer`). */
export function webExportDir(): string {
  return serverSwitch().distDir();
}

/**
 * Starts it again on the same address with the state it had; `demoServer()` is the new one
 * afterwards. A clock fixed with `setNow` is not carried over.
 */
export async function restartDemoServer(
  opts: { distDir?: string } = {},
): Promise<DemoServerHandle> {
  const demo = await serverSwitch().start(opts.distDir);
  active().demo = demo;
  return demo;
}

export interface NewPageOptions {
  path?: string;
  /**
   * The page's clock runs from the demo server's moment, so both agree on "today". It is put in
   * before the app loads: a clock changed under a running page delayed the calendar's drawing.
   */
  followDemoClock?: boolean;
  /**
   * Draws the page zoomed by this factor, as the browser's zoom does: the nearest stand-in for a
   * phone's larger text setting (everything grows, the phone stays 360 wide).
   */
  zoom?: number;
  /** The browser's language, which a first start takes as the display language. */
  locale?: string;
  /**
   * Lets the app's service worker run. Off by default: a worker answers the page's requests
   * itself, out of reach of `page.route`, which several tests use to stand in for the network.
   */
  serviceWorkers?: boolean;
  /** Runs on the new page before it opens the app (a DevTools session that must see the load). */
  beforeGoto?: (page: Page) => Promise<void>;
}

/**
 * The CPU slow-down of the benchmarks' pages (CPU_THROTTLE=6: a sixth of this machine's speed,
 * as a slow phone), 1 for none.
 */
export function cpuThrottle(): number {
  const rate = Number(process.env.CPU_THROTTLE ?? '1');
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`CPU_THROTTLE must be 1 or more: ${rate}`);
  return rate;
}

/** Slows the page's CPU by cpuThrottle() (nothing at 1); before a load, the load is slowed too. */
export async function throttle(page: Page): Promise<void> {
  const rate = cpuThrottle();
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A page in a fresh browser context (empty storage), closed when the test ends. */
export async function newPage(opts: NewPageOptions = {}): Promise<Page> {
  const s = active();
  const zoom = opts.zoom ?? 1;
  const context = await s.browser.newContext({
    viewport: { width: Math.round(360 / zoom), height: Math.round(800 / zoom) },
    deviceScaleFactor: zoom,
    locale: opts.locale ?? 'en-US',
    timezoneId: TIME_ZONE,
    serviceWorkers: opts.serviceWorkers ? 'allow' : 'block',
  });
  openContexts.push(context);
  if (opts.followDemoClock) await context.clock.install({ time: demoServer().now() });
  return newTab(context, opts.path, opts.beforeGoto);
}

/** Another page of the app in the same context (its storage, its service worker), loaded. */
export async function newTab(
  context: BrowserContext,
  path = '/',
  beforeGoto?: (page: Page) => Promise<void>,
): Promise<Page> {
  const s = active();
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (e) => pageProblems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400)
      pageProblems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') pageProblems.push(`console error: ${m.text()}`);
  });
  await throttle(page);
  await beforeGoto?.(page);
  await page.goto(s.baseUrl + path);
  await afterSplash(page);
  return page;
}

/** The app's kept log lines, oldest first (the export's console stays silent). */
export function diagnosticLog(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { diagnosticLog: () => string[] }).diagnosticLog(),
  );
}

/**
 * Keeps what the page shows through the Notification API in `window.__shown` (title, body and the
 * notification, for a click); the returned function lists them as "title | body".
 */
export async function watchNotifications(page: Page): Promise<() => Promise<string[]>> {
  await page.context().grantPermissions(['notifications']);
  // A script text: the test runner's compiler would add helpers the page does not have.
  await page.evaluate(`
    window.__shown = [];
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title, options) {
        super(title, options);
        window.__shown.push({ title, body: (options && options.body) || '', n: this });
      }
    };
  `);
  return () =>
    page.evaluate(() =>
      (window as unknown as { __shown: { title: string; body: string }[] }).__shown.map(
        (s) => `${s.title} | ${s.body}`,
      ),
    );
}

/** Opens the clock screen's menu and picks `entry` once the menu has stopped sliding in. */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await byLabel(page, 'Menu').click();
  const target = page.getByText(entry, { exact: true });
  await target.waitFor();
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await target.boundingBox();
    if (box && JSON.stringify(box) === last) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    last = JSON.stringify(box);
    await page.waitForTimeout(100);
  }
  throw new Error(`menu entry ${entry} never settled`);
}

/** The element with this accessibility label (aria-label on web). */
export function byLabel(page: Page, label: string): Locator {
  return page.locator(`[aria-label=${JSON.stringify(label)}]`);
}

export const tabLabels = [
  'Clock',
  'Working hours',
  'Vacation',
  'Sick leaves',
  'Time corrections',
  'Time plan',
] as const;

/**
 * Waits until the splash is gone. The page it chose is drawn beneath it from the start, so a
 * check or audit that only waited for that page would run under the splash.
 */
export async function afterSplash(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const text = document.body.innerText;
      return (
        text.trim() !== '' &&
        !text.includes('Quorvanta') &&
        !document.querySelector('[data-testid="covered-by-splash"]')
      );
    },
    undefined,
    { timeout: timeoutMs },
  );
}

/** Waits until the six-tab bar is shown, uncovered. */
export async function waitForTabs(page: Page, timeoutMs = 15_000): Promise<void> {
  for (const label of tabLabels) await byLabel(page, label).first().waitFor({ timeout: timeoutMs });
  await afterSplash(page, timeoutMs);
}

// Label texts of the login form in the English display.
export const loginLabels = {
  address: 'Type Server URL eg. https:// or http:// followed by the URL',
  id: 'Employer ID',
  password: 'Password',
  rememberMe: 'Remember Me',
};

/** The login form's inputs (their labels are their accessibility labels). */
export function loginInputs(page: Page): { address: Locator; id: Locator; password: Locator } {
  return {
    address: page.locator(`input[aria-label=${JSON.stringify(loginLabels.address)}]`),
    id: page.locator(`input[aria-label=${JSON.stringify(loginLabels.id)}]`),
    password: page.locator(`input[aria-label=${JSON.stringify(loginLabels.password)}]`),
  };
}

/** Waits for an alert with this message and closes it with its "OK". */
export async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  const text = page.getByText(message);
  await text.first().waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await text.first().waitFor({ state: 'detached' });
}

/** The login form's sign-in button. */
export function signInButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Login', exact: true });
}

/**
 * Signs in through the login form (the page must show it, as after `newPage()`) and waits for the
 * tab bar. `address` defaults to the app's own origin, where the demo server answers.
 */
export async function signIn(
  page: Page,
  creds: { id: string; password: string; address?: string; remember?: boolean },
): Promise<void> {
  const fields = loginInputs(page);
  await fields.address.waitFor();
  await fields.address.fill(creds.address ?? baseUrl());
  await fields.id.fill(creds.id);
  await fields.password.fill(creds.password);
  if (creds.remember === false) await byLabel(page, loginLabels.rememberMe).click();
  await signInButton(page).click();
  await waitForTabs(page);
}

/** Saves a screenshot of the page as <shots dir>/<test file>-<name>.png; returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const s = active();
  await mkdir(s.shotsDir, { recursive: true });
  const prefix = currentRunFile
    ? path.basename(currentRunFile).replace(/\.e2e\.ts$/, '') + '-'
    : '';
  const file = path.join(s.shotsDir, `${prefix}${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

let currentRunFile = '';

// ---- used by e2e/run.ts only ----

export const runnerHooks = {
  /** Tests registered while `file` is imported belong to it. */
  beginFile(file: string): void {
    currentFile = file;
  },
  registered(): readonly RegisteredTest[] {
    return registered;
  },
  start(s: Session): void {
    session = s;
  },
  beginTest(t: RegisteredTest): void {
    currentRunFile = t.file;
    pageProblems = [];
  },
  /** Closes the test's pages; returns what the pages reported (errors) for a failure's report. */
  async endTest(): Promise<string[]> {
    const contexts = openContexts;
    openContexts = [];
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    return pageProblems;
  },
};

/**
 * Makes the employee's only shift one on the demo's day that starts half an hour after the
 * demo's moment (a clock-in reminder is due 10 minutes after that); returns the way back.
 */
export function shiftStartingSoon(e: Employee): () => void {
  const planned = e.shifts.slice();
  const pad = (n: number) => String(n).padStart(2, '0');
  const now = demoServer().now();
  const start = new Date(now.getTime() + 30 * 60_000);
  e.shifts.splice(0, e.shifts.length, {
    day: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    kind: 'morning_legend',
    title: `Frühschicht ${pad(start.getHours())}:${pad(start.getMinutes())}-23:30`,
  });
  return () => e.shifts.splice(0, e.shifts.length, ...planned);
}
