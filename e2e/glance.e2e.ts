// The day and the week at a glance, at 360 px in the light and the dark: today's hours running on
// the clock card, what a punch recorded, the week against the plan, and the audit in both themes.
import assert from 'node:assert/strict';

import { audit, contrastFindings } from './axe';
import {
  baseUrl,
  byLabel,
  closeAlert,
  demoAccounts,
  demoServer,
  newPage,
  shot,
  signIn,
  test,
} from './harness';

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

const minutesOf = (text: string) => {
  const [h, m] = /(\d\d):(\d\d)/.exec(text)!.slice(1).map(Number);
  return h * 60 + m;
};
const hoursText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

// One account per theme: each starts the demo's day not clocked in.
for (const [scheme, account] of [
  ['light', demoAccounts.anna],
  ['dark', demoAccounts.max],
] as const) {
  test(`360 px, ${scheme}: today's hours run with the clock, the punch says what was recorded, the week shows against the plan`, async () => {
    const demo = demoServer();
    assert.ok(demo.setNow, 'the demo server clock cannot be set');
    // 11:00 on the demo's day, the account not clocked in; what the test records goes again at
    // its end, for the tests after it.
    const day = demo.now();
    // A clock another test fixed stays fixed where it was; a running one runs on.
    await new Promise((done) => setTimeout(done, 5));
    const fixedAt = demo.now().getTime() === day.getTime() ? day : null;
    demo.setNow(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11, 0, 0));
    const employee = demo.state.employees.find((e) => e.id === account.id);
    assert.ok(employee, `no demo employee ${account.id}`);
    const kept = { work: employee.work.length, breaks: employee.breaks.length };
    const running = employee.work.filter((w) => w.end === null);
    for (const w of running) w.end = Math.max(w.start + 60_000, demo.now().getTime() - 1_800_000);
    try {
      await glance(scheme, account);
    } finally {
      employee.work.splice(kept.work);
      employee.breaks.splice(kept.breaks);
      for (const w of running) w.end = null;
      demo.setNow(fixedAt);
      // A later test may restart the server from its data file.
      demo.save();
    }
  });
}

async function glance(scheme: 'light' | 'dark', account: { id: string; password: string }) {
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
  const today = page.getByText(/^Today \d\d:\d\d h$/);
  await today.waitFor();
  // Earlier periods of the day count too; the running one begins at nothing.
  const before = minutesOf((await today.textContent())!);
  // The theme's own accent for texts: dark blue on white, light blue on the dark card.
  assert.equal(
    await today.evaluate((el) => getComputedStyle(el).color),
    scheme === 'dark' ? 'rgb(138, 184, 255)' : 'rgb(11, 95, 196)',
  );
  const sentBefore = requests.length;
  await page.clock.fastForward('17:00');
  await page.getByText(`Today ${hoursText(before + 17)} h`, { exact: true }).waitFor();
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
}
