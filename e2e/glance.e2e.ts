// The day and the week at a glance, at 360 px in the light and the dark: today's hours running on
// the clock card, what a punch recorded, the week against the plan, and the audit in both themes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { audit, contrastFindings } from './axe';
import { baseUrl, byLabel, demoAccounts, demoServer, newPage, shot, signIn, test } from './harness';

/** The texts this part of the app draws of its own, which must read well in both themes. */
const OWN_TEXTS = new RegExp(
  [
    '^Today \\d',
    '^On break since',
    '^Week against the plan',
    '^\\d+:\\d\\d h (of|worked)',
    '^[-+]?\\d+:\\d\\d h against',
    '^\\d\\d:\\d\\d · ',
    // The chart's figures, weekdays and dates.
    '^\\d\\d?(:\\d\\d)?$',
    '^(Mon|Tue|Wed|Thu|Fri|Sat|Sun|open)$',
  ].join('|'),
);

async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  const text = page.getByText(message);
  await text.first().waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await text.first().waitFor({ state: 'detached' });
}

async function colorOf(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
}

// One account per theme: each starts the demo's day not clocked in.
for (const [scheme, account] of [
  ['light', demoAccounts.anna],
  ['dark', demoAccounts.max],
] as const) {
  test(`360 px, ${scheme}: today's hours run with the clock, the punch says what was recorded, the week shows against the plan`, async () => {
    const demo = demoServer();
    assert.ok(demo.setNow, 'the demo server clock cannot be set');
    const page = await newPage({ followDemoClock: true });
    await page.emulateMedia({ colorScheme: scheme });
    const context = page.context();
    await context.grantPermissions(['geolocation'], { origin: baseUrl() });
    await context.setGeolocation({ latitude: 48.1372, longitude: 11.5756 });
    assert.equal(page.viewportSize()?.width, 360);

    await signIn(page, account);
    await byLabel(page, 'Refresh').waitFor();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') requests.push(new URL(r.url()).pathname);
    });

    // Clock in: under the server's greeting, the time it recorded and the place sent (the
    // browser finds no street address for a position).
    const clockedInAt = demoServer().now();
    await page.getByText('Log In or Out', { exact: true }).click();
    const recorded = page.getByText(/^\d\d:\d\d · no address found$/);
    await recorded.waitFor();
    const [hh, mm] = (await recorded.textContent())!.slice(0, 5).split(':').map(Number);
    assert.equal(hh * 60 + mm, clockedInAt.getHours() * 60 + clockedInAt.getMinutes());
    await audit(page, `punch alert (${scheme})`);
    await shot(page, `punch-alert-${scheme}`);
    await closeAlert(page, 'Have a good day');

    // The total runs on with the page's clock alone: no request for it.
    await page.getByText('Today 00:00 h', { exact: true }).waitFor();
    // The theme's own accent for texts: dark blue on white, light blue on the dark card.
    assert.equal(
      await colorOf(page, 'Today 00:00 h'),
      scheme === 'dark' ? 'rgb(138, 184, 255)' : 'rgb(11, 95, 196)',
    );
    const sentBefore = requests.length;
    await page.clock.fastForward('17:00');
    await page.getByText('Today 00:17 h', { exact: true }).waitFor();
    assert.deepEqual(requests.slice(sentBefore), []);
    await audit(page, `clock card with today's hours (${scheme})`);
    await shot(page, `clock-today-${scheme}`);

    // The week of the demo's day against its plan.
    await byLabel(page, 'Working hours').click();
    const chart = page.getByRole('list', { name: 'Week against the plan' });
    await chart.waitFor();
    // The tab slides in, its colours fading with it: the audit looks once it stands.
    await page.waitForFunction(
      (el) => {
        const left = el?.getBoundingClientRect().left ?? -1;
        return left >= 0 && left < 40;
      },
      await chart.elementHandle(),
    );
    await page.waitForTimeout(300);
    const bars = chart.getByRole('button');
    assert.equal(await bars.count(), 7);
    const names = await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const day = demoServer().now();
    const monday = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() - ((day.getDay() + 6) % 7),
    );
    const weekdays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
    names.forEach((name, i) => {
      const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
      assert.ok(name?.startsWith(`${weekdays[i]} ${d.getDate()} `), `bar ${i}: ${name}`);
    });
    // The demo plans a shift on every weekday; today is open since the clock-in.
    const todayIndex = (day.getDay() + 6) % 7;
    assert.match(names[todayIndex] ?? '', /: open since \d\d:\d\d, \d\d:\d\d h planned$/);
    for (const i of [5, 6]) assert.match(names[i] ?? '', /no shift planned$/);
    await page.getByText(/^\d+:\d\d h of \d+:\d\d h planned$/).waitFor();
    await page.getByText(/^[-+]?\d+:\d\d h against the plan$/).waitFor();
    await audit(page, `working hours with the week (${scheme})`);
    await shot(page, `week-${scheme}`);
    // Whole within the 360 px, once the tab has slid into place.
    const box = await chart.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `the chart is ${JSON.stringify(box)}`);

    // A past working day's bar scrolls to its row; today's has one too.
    await bars.nth(todayIndex).click();
    await byLabel(page, 'Working hours table')
      .getByText(/^\d\d-\d\d-\d{4} \d\d:\d\d/)
      .first()
      .waitFor();

    const poor = contrastFindings().filter((f) => OWN_TEXTS.test(f.sample));
    assert.deepEqual(poor, [], 'texts of the glance below the contrast minimum');
  });
}
