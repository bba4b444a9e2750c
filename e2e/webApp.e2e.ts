// The installable web app: its manifest and icons, a new version taking over after "Reload", and
// a start with no network at all from what the service worker keeps.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { DemoState } from '../demo-server/src/state';
import { finishWebExport } from '../scripts/webShell';

import {
  baseUrl,
  byLabel,
  demoAccounts,
  demoServer,
  newPage,
  newTab,
  openMenuEntry,
  restartDemoServer,
  shiftStartingSoon,
  shot,
  signIn,
  stopDemoServer,
  test,
  waitForTabs,
  webExportDir,
} from './harness';
import { audit } from './axe';

const AGE = /^As of today \d\d:\d\d$/;
const STATUS = /^(Didn't start today|Last logged (in|out) at .*)$/;
const READY = 'A new version is ready';
/**
 * Without a leading slash, so that it serves both as a folder inside an export and, after a slash,
 * as part of a URL.
 */
const BUNDLES = '_expo/static/js/web';

/** Waits until the app's service worker runs this page (it takes over on its first start). */
async function controlled(page: Page): Promise<void> {
  // The second argument is the value handed to the page function. It has to be filled, here with
  // undefined, for the timeout to be read as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** The entry bundle the page runs. */
function entryScript(page: Page): Promise<string | null> {
  // The locator must match exactly one script: two entry bundles in the page would raise an error
  // instead of returning the first.
  return page.locator(`script[src*="/${BUNDLES}/index-"]`).getAttribute('src');
}

/** The URLs the service worker keeps, without the revision Workbox adds. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through all caches of the origin, not just one by name, so a bundle left behind in any
    // of them would show up.
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) {
        const u = new URL(r.url);
        u.searchParams.delete('__WB_REVISION__');
        // Only the path is kept, so an entry can be compared with the src attribute that
        // entryScript returns.
        urls.push(u.pathname);
      }
    }
    return urls.sort();
  });
}

/** Width and height a PNG declares. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
  // each. Width and height follow at 16 and 20, high byte first. The result has the form of a
  // manifest size, "192x192".
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * The shape the parsed JSON is cast to. The cast checks nothing at run time; the assertions in the
 * test do that.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
  shortcuts: { name: string; url: string; icons?: { src: string }[] }[];
}

test('the manifest parses, the browser finds it installable, and every icon and the favicon answer 200 as images', async () => {
  const page = await newPage({ serviceWorkers: true });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href, 'no manifest link');
  // The link may be relative, so it is resolved against the server's address before the request.
  const answer = await page.request.get(new URL(href, baseUrl()).href);
  assert.equal(answer.status(), 200);
  assert.match(answer.headers()['content-type'], /^application\/manifest\+json/);
  const manifest = JSON.parse(await answer.text()) as Manifest;
  assert.ok(manifest.name && manifest.short_name, 'name and short name');
  assert.equal(manifest.display, 'standalone');
  assert.equal(new URL(manifest.start_url, baseUrl()).href, baseUrl() + '/');
  for (const colour of [manifest.theme_color, manifest.background_color])
    assert.match(colour, /^#[0-9a-f]{6}$/i);
  assert.deepEqual(
    manifest.shortcuts.map((s) => s.name),
    ['Clock in or out'],
  );

  // Chromium's own reading of the manifest and its installability rules.
  const cdp = await page.context().newCDPSession(page);
  const read = await cdp.send('Page.getAppManifest');
  assert.deepEqual(read.errors, [], 'manifest errors');
  await controlled(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private window, where nothing installs.
  assert.deepEqual(
    installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
    [],
  );

  const head = (sel: string) => page.locator(`head ${sel}`).getAttribute('content');
  assert.equal(await head('meta[name="apple-mobile-web-app-capable"]'), 'yes');
  assert.equal(await head('meta[name="theme-color"]'), manifest.theme_color);

  // Maps each icon's address to its declared size, with null where no size is to be checked. As a
  // map it also requests an address named in several places only once.
  const declared = new Map<string, string | null>(manifest.icons.map((i) => [i.src, i.sizes]));
  for (const s of manifest.shortcuts) for (const i of s.icons ?? []) declared.set(i.src, null);
  // Icons linked in the head are added only when not yet known, so a size taken from the manifest
  // is not overwritten with null.
  for (const sel of ['link[rel="apple-touch-icon"]', 'link[rel="icon"]']) {
    for (const src of await page
      .locator(`head ${sel}`)
      .evaluateAll((ls) => ls.map((l) => l.getAttribute('href') ?? '')))
      if (!declared.has(src)) declared.set(src, null);
  }
  // Browsers ask for this address on their own, so it is checked even if no link names it.
  declared.set('/favicon.ico', null);
  const sizes = manifest.icons.map((i) => i.sizes);
  assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), `icon sizes ${sizes}`);
  // The purpose is a list separated by spaces, so "any maskable" counts too. An icon without a
  // purpose does not.
  assert.equal(manifest.icons.filter((i) => i.purpose?.split(' ').includes('maskable')).length, 1);
  for (const [src, size] of declared) {
    const icon = await page.request.get(new URL(src, baseUrl()).href);
    assert.equal(icon.status(), 200, src);
    assert.match(icon.headers()['content-type'], /^image\//, src);
    // Reads the size out of the image itself, so a file scaled differently from what the manifest
    // declares fails here.
    if (size) assert.equal(pngSize(await icon.body()), size, src);
  }
});

/**
 * Another export of the app in a folder of its own, as a new release would be: its entry bundle
 * has another content and so another name, and the old one is gone from the server.
 */
async function secondExport(from: string): Promise<{ dir: string; entry: string }> {
  // Works on a copy in a new temporary folder, so the export the other tests use stays as it is.
  // The caller removes the folder.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-web-second-'));
  cpSync(from, dir, { recursive: true });
  const bundles = path.join(dir, BUNDLES);
  const old = readdirSync(bundles).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  assert.ok(old, 'no entry bundle in the export');
  // The added line is a JavaScript comment: it changes the content, and with it the hash, but not
  // what the bundle does.
  const code = readFileSync(path.join(bundles, old), 'utf8') + '\n// the second release\n';
  // The name is derived from the new content and still fits the pattern used above to find the
  // entry bundle.
  const entry = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(bundles, old), code);
  renameSync(path.join(bundles, old), path.join(bundles, entry));
  const index = path.join(dir, 'index.html');
  // The start page has to name the renamed bundle, or it would ask for a file that no longer
  // exists.
  writeFileSync(index, readFileSync(index, 'utf8').replace(old, entry));
  // Comes last, so that it works on the folder with the new bundle name and start page in place.
  await finishWebExport(dir);
  return { dir, entry: `/${BUNDLES}/${entry}` };
}

test('a second export at the same address is picked up after "Reload", and the old one does not stay', async () => {
  const first = webExportDir();
  const page = await newPage({ serviceWorkers: true });
  await controlled(page);
  const oldEntry = await entryScript(page);
  // Without this the later check that the old bundle was dropped would prove nothing, as it might
  // never have been kept.
  assert.ok(oldEntry && (await keptUrls(page)).includes(oldEntry), 'the first release is kept');

  const second = await secondExport(first);
  try {
    // The same server comes back with another folder behind it, so to the browser it is one
    // address whose content changed.
    await stopDemoServer();
    await restartDemoServer({ distDir: second.dir });
    // Another page of the app opened meanwhile lets the browser look for a new worker.
    const other = await newTab(page.context());
    await page.getByText(READY, { exact: true }).waitFor({ timeout: 30_000 });
    // It waits: the page keeps running what it loaded, until the user chooses.
    assert.equal(await entryScript(page), oldEntry);
    await shot(page, 'new version ready');
    await audit(page, 'login page with a new version waiting');

    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    // The reload replaces the document, so the wait looks for the script tag of the new entry
    // rather than for a text both releases show.
    await page.waitForFunction(
      (entry) => document.querySelector(`script[src="${entry}"]`) !== null,
      second.entry,
      { timeout: 30_000 },
    );
    await waitForLogin(page);
    assert.equal(await page.getByText(READY, { exact: true }).count(), 0);
    const kept = await keptUrls(page);
    assert.ok(kept.includes(second.entry), 'the new release is kept');
    assert.ok(!kept.includes(oldEntry), 'the old release was dropped');

    // With no server at all, what starts is the new release.
    await other.close();
    await stopDemoServer();
    await page.reload();
    await waitForLogin(page);
    // With the server stopped, this bundle can only have come from what the browser keeps.
    assert.equal(await entryScript(page), second.entry);
  } finally {
    // On the normal path the server is stopped already, after a failure it may still run on the
    // second export. The first export is served again before the folder of the second is removed.
    await stopDemoServer();
    await restartDemoServer({ distDir: first });
    await rm(second.dir, { recursive: true, force: true });
  }
});

async function waitForLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30_000 });
}

/** Starts and ends of the account's work periods the demo server has recorded. */
function punchesOf(id: string): number {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === id);
  assert.ok(e, 'no such employee');
  // A closed period counts 2 and an open one 1, so one closed and one open give 3. Clocking in and
  // clocking out both raise the number by exactly one, whichever comes next.
  return e.work.reduce((n, p) => n + (p.end === null ? 1 : 2), 0);
}

test('three tabs with no network and no server: each reload draws the app with its last known clock, a punch waits, and reaches the server once', async () => {
  const anna = demoAccounts.anna;
  const first = await newPage({ serviceWorkers: true, followDemoClock: true });
  const context = first.context();
  await context.grantPermissions(['geolocation'], { origin: baseUrl() });
  await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
  await controlled(first);
  await signIn(first, anna);
  // Taken while online, as the exact text that each tab must show again after its offline reload.
  const status = await first.getByText(STATUS).innerText();
  // All three tabs belong to one context, so they share the service worker, its caches and the
  // stored data, including a waiting punch.
  const tabs = [first, await newTab(context), await newTab(context)];
  for (const tab of tabs) {
    await waitForTabs(tab);
    await tab.getByText(status, { exact: true }).waitFor();
  }
  // The kept query cache is written a second after the last answer.
  await first.waitForTimeout(1500);
  // Earlier tests may have left punches, so later counts are compared with this number and not
  // with a fixed one.
  const before = punchesOf(anna.id);

  await context.setOffline(true);
  // Stopping the server as well means that a request which got past the offline switch would find
  // nothing to answer it.
  await stopDemoServer();
  // Tells the finally block whether the server still has to be started, so it is not started
  // twice.
  let serverUp = false;
  try {
    for (const tab of tabs) {
      await tab.reload();
      await waitForTabs(tab);
      await tab.getByText(status, { exact: true }).waitFor();
      await tab.getByText(AGE).first().waitFor();
    }
    await shot(first, 'offline clock');
    await audit(first, 'clock screen started with no network');

    await first.getByText('Log In or Out', { exact: true }).click();
    // Whether the punch leads in or out depends on what earlier tests left, so the pattern takes
    // both.
    const waiting = first.getByText(/^1 entry waiting to be sent — \d\d:\d\d clock (in|out)$/);
    await waiting.waitFor();
    await shot(first, 'offline punch waiting');

    await context.setOffline(false);
    await restartDemoServer();
    serverUp = true;
    await byLabel(first, 'Refresh').first().click();
    await waiting.waitFor({ state: 'detached', timeout: 30_000 });
    // The vanished message shows only what the app believes; this counts what the server recorded.
    assert.equal(punchesOf(anna.id), before + 1);
    // The other tabs do not send it again, whatever they do next.
    for (const tab of tabs.slice(1)) {
      await byLabel(tab, 'Refresh').first().click();
      await tab.getByText(/entr(y|ies) waiting to be sent/).waitFor({ state: 'detached' });
    }
    // Leaves two seconds for a late second sending to arrive before the count is compared again.
    await first.waitForTimeout(2000);
    assert.equal(punchesOf(anna.id), before + 1);
  } finally {
    await context.setOffline(false);
    if (!serverUp) await restartDemoServer();
  }
});

test('with the service worker, a reminder is the system notification of the worker, and its click brings the clock screen to the front', async () => {
  const e = (demoServer().state as DemoState).employees.find((x) => x.id === demoAccounts.max.id);
  assert.ok(e, 'no such employee');
  // Changes the employee's plan and returns the function that undoes it, which the finally block
  // calls.
  const planBack = shiftStartingSoon(e);
  try {
    const page = await newPage({ serviceWorkers: true, followDemoClock: true });
    // Granted before the switch is turned on, so no permission question holds the test up.
    await page.context().grantPermissions(['notifications']);
    await controlled(page);
    await signIn(page, demoAccounts.max);
    await openMenuEntry(page, 'Settings');
    await byLabel(page, 'Remind me to clock in').click();
    const inSwitch = page.getByRole('switch', { name: 'Remind me to clock in', exact: true });
    // Polls for about five seconds at most. The loop ends without an error of its own; a switch
    // that stays off shows when no notification comes.
    for (let i = 0; i < 100 && (await inSwitch.getAttribute('aria-checked')) !== 'true'; i++)
      await page.waitForTimeout(50);
    // Elsewhere in the app when the reminder comes.
    await byLabel(page, 'Back').click();
    await byLabel(page, 'Time plan').click();
    await page.getByText('Time Plan Table', { exact: true }).waitFor();
    // Moves the page's clock on by 41 minutes at once, so that timers due in that time fire
    // without real waiting.
    await page.clock.fastForward('41:00');
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map(
          (n) => `${n.title} | ${n.tag !== ''}`,
        ),
      );
    for (let i = 0; i < 100 && (await shown()).length === 0; i++) await page.waitForTimeout(50);
    assert.deepEqual(await shown(), ['Time to clock in | true']);
    const clockTab = page.locator('[aria-label="Clock"][aria-selected="true"]');
    // The clock tab must not be selected yet, or the wait after the click would pass without the
    // click having done anything.
    assert.equal(await clockTab.count(), 0);

    // The worker's own click handler, as the system calls it.
    const [worker] = page.context().serviceWorkers();
    assert.ok(worker, 'no service worker');
    await worker.evaluate(`(async () => {
      const [n] = await self.registration.getNotifications();
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: n }));
    })()`);
    // dispatchEvent returns before asynchronous work in the handler is done, so the result is
    // awaited in the page.
    await clockTab.waitFor();
    await page.getByText('Log In or Out', { exact: true }).waitFor();
    assert.deepEqual(await shown(), [], 'the clicked notification is closed');
  } finally {
    planBack();
  }
});

test('"Install app" is in the clock screen\'s menu only once the browser offers to install, and shows that offer when chosen', async () => {
  const page = await newPage();
  await signIn(page, demoAccounts.anna);
  await byLabel(page, 'Menu').click();
  await page.getByText('Settings', { exact: true }).waitFor();
  // Read once "Settings" is visible: the menu is open by then, so a zero means that the entry is
  // missing, not late.
  assert.equal(await page.getByText('Install app', { exact: true }).count(), 0);
  await page.keyboard.press('Escape');
  // The menu has to be gone before it is opened again below, or its old entries could be taken for
  // the new ones.
  await page.getByText('Settings', { exact: true }).waitFor({ state: 'hidden' });

  // The browser's offer, as Chromium makes it to an installable page. A script text: the test
  // runner's compiler would add helpers the page does not have.
  const held = await page.evaluate(`(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    window.__prompts = 0;
    offer.prompt = async () => { window.__prompts += 1; };
    offer.userChoice = Promise.resolve({ outcome: 'accepted', platform: 'web' });
    window.dispatchEvent(offer);
    return offer.defaultPrevented;
  })()`);
  // dispatchEvent calls the listeners before it returns, so the flag already tells whether one of
  // them called preventDefault. That works only because the event was made cancelable.
  assert.equal(held, true, "the browser's own prompt is held back");
  assert.equal(await page.evaluate('window.__prompts'), 0, 'never a prompt by itself');
  await openMenuEntry(page, 'Install app');
  // The counter is raised only by the offer's own prompt(), so this shows that the menu entry used
  // the held event.
  await page.waitForFunction('window.__prompts === 1');
  await byLabel(page, 'Menu').click();
  await page.getByText('Settings', { exact: true }).waitFor();
  assert.equal(
    await page.getByText('Install app', { exact: true }).count(),
    0,
    'an offer is shown once',
  );
});
