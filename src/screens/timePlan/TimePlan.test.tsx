/*
 * Drives the rendered time plan screen through its buttons, date picker and list events, and
 * checks the requests it sends and the month pages it draws. A test signs in at a fixed date
 * behind a fetch peer, shows the screen, then alternates between user actions and steps of fake
 * time. Timers and answers move separately: advance fires the delays, settle lets promises finish,
 * and held answers can be released in a chosen order. The calendar's page numbers are relative to
 * the signed-in month, which is page 1200, so signedIn has to run before swipeTo.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import type { FakePlatform } from '@/platform/fake';
import { deferred, installFetchPeer, signedInPlatform, type FetchPeer } from '@/test/peer';
import { datePickers, renderWithApp } from '@/test/render';

import * as calendarDays from './calendarDays';
import { monthOf } from './calendarDays';
import { TimePlan } from './index';
import { pageRange } from './MonthCalendar';
import { shiftCyan, shiftGreen, shiftOrange, todayBlue } from './planEvents';

/**
 * Serves both as the scroll offset per page and as the reported viewport width, so the calendar
 * divides one by the other and gets a whole page index.
 */
const PAGE_WIDTH = 400;
let fake: FakePlatform;

/** The plan's answer: the entries under "result". */
function planAnswer(entries: unknown[]): string {
  return JSON.stringify({ result: entries });
}

/**
 * Signed in at `now`, behind a fetch peer (the screen's delays run on Jest's fake timers).
 * Every call is answered with `answer`, or, when it is null, held until the test answers it
 * through `held[i]`.
 */
async function signedIn(now: Date, answer: string | null = planAnswer([])) {
  // The display name ABC supplies the prefix in the ID ABC-1234 that the first test expects in the
  // request.
  fake = await signedInPlatform({ url: 'http://plan.test', displayName: 'ABC', now });
  const peer = installFetchPeer(fake);
  const held: ReturnType<typeof deferred<string>>[] = [];
  peer.handleOthers(() => {
    // With a fixed answer, the calls get the same text whatever range they ask for. With null,
    // each call adds a deferred, so held[0] belongs to the first call, held[1] to the second, and
    // so on.
    if (answer !== null) return answer;
    const d = deferred<string>();
    held.push(d);
    return d.promise;
  });
  return { peer, held };
}

/** "fromdate / todate" of every call so far. */
const ranges = (peer: FetchPeer) =>
  peer.received.map((c) => `${c.form.fromdate} / ${c.form.todate}`);

// Lets answers travel through the request client (its promises, never a timer).
async function settle() {
  // An answer passes through several promise steps, so a few turns of the event loop are needed
  // before the screen has it. This relies on setImmediate being left real in beforeEach; a faked
  // one would never fire here and the test would hang.
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>((done) => setImmediate(done)));
  }
}

async function advance(ms: number) {
  // Fires the due timers first and then lets the requests they started receive their answers.
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}

async function showTimePlan() {
  const r = renderWithApp(<TimePlan />);
  await settle();
  return r;
}

/** Scrolls the calendar to rest on a page, as a finished swipe does. */
function swipeTo(page: number) {
  // Turns a page number into a scroll offset. The list starts at January 1900, so with March 2024
  // as page 1200 the first page is -290; page 1201 has index 1491 and offset 596,400. That lies
  // exactly on a page boundary, which is what makes the calendar report the page from a plain
  // scroll event.
  const { first, last } = pageRange(monthOf(fake.fixedNow!));
  fireEvent.scroll(screen.getByLabelText(getTrText('Month calendar')), {
    nativeEvent: {
      contentOffset: { x: (page - first) * PAGE_WIDTH, y: 0 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 450 },
      contentSize: { width: (last - first + 1) * PAGE_WIDTH, height: 450 },
    },
  });
}

/** The index of the page the month list opens on. */
const openedAt = () => screen.UNSAFE_getByType(FlatList).props.initialScrollIndex;

/** The event labels of one day cell of a month page, in order, with their colours. */
function labelsOn(day: string, month = 'March, 2024'): [string, unknown][] {
  // Looks inside one month page first, because a day can appear on two of them: March 31, 2024 is
  // also the first cell of April's page. Event labels are picked out by their font size of 9,
  // which must match the style in MonthPage; the day number is 13.
  const cell = within(screen.getByLabelText(month)).getByLabelText(day);
  return within(cell)
    .UNSAFE_getAllByType(Text)
    .map((t) => [t.props.children, StyleSheet.flatten(t.props.style)] as const)
    .filter(([, style]) => style.fontSize === 9)
    .map(([text, style]) => [String(text), style.backgroundColor]);
}

function zoomFactor(): number {
  const style = StyleSheet.flatten(screen.getByLabelText(getTrText('Calendar zoom')).props.style);
  return (style.transform as { scale: number }[])[0].scale;
}

function pickJumpDate(d: Date) {
  const [picker] = datePickers();
  // Confirms the date through the picker's own callback, as the user's choice would, without
  // opening it.
  act(() => picker.props.onConfirm({ date: d }));
}

/**
 * The scale is relative to the zoom at the start of the gesture, so pinch(1.5) at a zoom of 1.1
 * leads to 1.65.
 */
function pinch(scale: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('calendar-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { scale },
      { state: State.END, scale },
    ]),
  );
}

beforeEach(() => {
  // Delays such as the one-second wait are faked, but setImmediate stays real because settle waits
  // on it.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  setLogSink(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the plan', () => {
  it('first show asks for the current month with the prefixed ID, and only that', async () => {
    const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0));
    await showTimePlan();
    expect(peer.received).toHaveLength(1);
    expect(peer.received[0].url).toBe(`http://plan.test/${Paths.timePlans}`);
    // Compares the fields as an ordered list, so their order in the form counts as well. In this
    // range the day is padded and the month is not: 01-3-2024.
    expect(peer.received[0].fields).toEqual([
      ['fromdate', '01-3-2024'],
      ['todate', '31-3-2024'],
      ['employerID', 'ABC-1234'],
      ['employeeID', 'ABC-1234'],
    ]);
    // The do-nothing timer of the first show loads nothing.
    await advance(5000);
    expect(peer.received).toHaveLength(1);
  });

  it('a month change loads the 42 visible days one second later; quick swipes cost one request', async () => {
    const { peer } = await signedIn(new Date(2024, 5, 10, 9, 0));
    await showTimePlan();
    expect(ranges(peer)).toEqual(['01-6-2024 / 30-6-2024']);

    // July 1, 2024 is a Monday, so its page begins on Sunday, June 30, and 41 days later ends on
    // August 10. The step from 999 to 1000 ms fixes the delay at one second.
    swipeTo(1201);
    await advance(999);
    expect(peer.received).toHaveLength(1);
    await advance(1);
    expect(ranges(peer)[1]).toBe('2024-6-30 / 2024-8-10');

    // Each swipe restarts the wait. The three come at 0, 600 and 1200 ms, so nothing is sent until
    // 2200 ms, and then just one request for the page rested on last, August, from July 28 to
    // September 7.
    swipeTo(1202);
    await advance(600);
    swipeTo(1203);
    await advance(600);
    swipeTo(1202);
    await advance(999);
    expect(peer.received).toHaveLength(2);
    await advance(1);
    expect(ranges(peer).slice(2)).toEqual(['2024-7-28 / 2024-9-7']);

    // Resting again on the same page is no month change.
    swipeTo(1202);
    await advance(2000);
    expect(peer.received).toHaveLength(3);

    // Refresh goes back to the current month's range; the calendar stays where it is.
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await settle();
    expect(ranges(peer)[3]).toBe('01-6-2024 / 30-6-2024');
    await advance(2000);
    expect(peer.received).toHaveLength(4);
  });

  it('a swipe at once after the first show still loads after one second', async () => {
    const { peer } = await signedIn(new Date(2024, 5, 10, 9, 0));
    await showTimePlan();
    // No time passes between the first show and the swipe, so the timer set up at first show is
    // still pending; it must not swallow the load for May's page.
    swipeTo(1199);
    await advance(1000);
    expect(ranges(peer)).toEqual(['01-6-2024 / 30-6-2024', '2024-4-28 / 2024-6-8']);
  });

  it('"Jump to" loads from the picked day at once, moves after one second, loads that page a second later', async () => {
    const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0));
    await showTimePlan();
    const { first } = pageRange(monthOf(fake.fixedNow!));

    pickJumpDate(new Date(2024, 3, 10));
    await settle();
    // The picked day is where this range starts and the end of its month is where it stops. The
    // two ends are written in different formats, and the text is checked exactly as sent.
    expect(ranges(peer)[1]).toBe('10-04-2024 / 2024-04-30 00:00:00.000');
    expect(screen.getByText('April 10, 2024')).toBeTruthy();

    await advance(999);
    // One millisecond before the jump the list still opens on the old page. At 1000 ms it is on
    // page 1201, but the request for that page's 42 days waits for a further second.
    expect(openedAt()).toBe(1200 - first);
    expect(screen.queryByLabelText('April, 2024')).toBeNull();
    await advance(1);
    expect(openedAt()).toBe(1201 - first);
    expect(screen.getByLabelText('April, 2024')).toBeTruthy();
    expect(peer.received).toHaveLength(2);

    await advance(1000);
    expect(ranges(peer)[2]).toBe('2024-3-31 / 2024-5-11');
    expect(peer.received).toHaveLength(3);
  });

  it.each([
    [
      'three months back',
      new Date(2023, 11, 12),
      'December, 2023',
      'December 12, 2023',
      '2023-11-26 / 2024-1-6',
    ],
    [
      'a year ahead',
      new Date(2025, 3, 20),
      'April, 2025',
      'April 20, 2025',
      '2025-3-30 / 2025-5-10',
    ],
    [
      'into the year before last',
      new Date(2022, 0, 31),
      'January, 2022',
      'January 31, 2022',
      '2021-12-26 / 2022-2-5',
    ],
  ])('"Jump to" %s draws that month with its labels', async (_, picked, month, day, pageDays) => {
    // The entry is placed on the picked day itself, written without leading zeros, so each row
    // checks labels on the month it jumps to.
    const key = `${picked.getFullYear()}-${picked.getMonth() + 1}-${picked.getDate()}`;
    const { peer } = await signedIn(
      new Date(2024, 2, 5, 10, 0),
      planAnswer([{ start: key, title: 'x 07:15-15:45', classNames: 'day_legend' }]),
    );
    await showTimePlan();
    pickJumpDate(picked);
    await advance(1000);
    // March must be gone by now: the list has been rebuilt around the picked month, which lies at
    // least three pages away.
    expect(screen.queryByLabelText('March, 2024')).toBeNull();
    expect(screen.getByText(month)).toBeTruthy();
    expect(labelsOn(day, month)).toEqual([
      ['07:15', shiftCyan],
      ['15:45', shiftCyan],
    ]);

    // The month change then loads the whole page, and the labels come back.
    await advance(1000);
    expect(ranges(peer)[2]).toBe(pageDays);
    expect(labelsOn(day, month)).toEqual([
      ['07:15', shiftCyan],
      ['15:45', shiftCyan],
    ]);
  });

  // The offsets count months from page 1200: 2 is May 2024 and -30 is September 2021. The first
  // row matters because the list opened on that page before, so its initial index is the same as
  // at the start and only a new list can show the month.
  it.each([
    [
      'back to the month it opened on',
      0,
      new Date(2024, 2, 20),
      'March, 2024',
      '2024-2-25 / 2024-4-6',
    ],
    ['on to the month after it', 2, new Date(2024, 4, 3), 'May, 2024', '2024-4-28 / 2024-6-8'],
    ['far away', -30, new Date(2021, 8, 14), 'September, 2021', '2021-8-29 / 2021-10-9'],
  ])(
    '"Jump to" from the next month %s shows the picked month',
    async (_, offset, picked, month, pageDays) => {
      const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0));
      await showTimePlan();
      const { first } = pageRange(monthOf(fake.fixedNow!));
      // Moves to April first, so that each picked month, March included, is a real page change.
      swipeTo(1201);
      await advance(1000);
      // Remembered so that the check after the jump can tell a rebuilt list from one that merely
      // received new props.
      const swiped = screen.UNSAFE_getByType(FlatList).instance;

      pickJumpDate(picked);
      await advance(1000);
      // This renderer draws no scrolling: the list built anew, opening on the picked month, is
      // what shows that month.
      expect(screen.UNSAFE_getByType(FlatList).instance).not.toBe(swiped);
      expect(openedAt()).toBe(1200 + offset - first);
      expect(screen.getByLabelText(month)).toBeTruthy();
      await advance(1000);
      expect(ranges(peer).slice(-1)).toEqual([pageDays]);
    },
  );

  it('a date in the shown month jumps nowhere and its range stays', async () => {
    const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0));
    await showTimePlan();
    pickJumpDate(new Date(2024, 2, 20));
    // Long enough for both the one-second jump and the one-second month load. Neither adds a
    // request, because March 20 is on the page already shown; only the pick's own load is sent.
    await advance(3000);
    expect(ranges(peer)).toEqual(['01-3-2024 / 31-3-2024', '20-03-2024 / 2024-03-31 00:00:00.000']);
  });
});

describe('labels on the calendar', () => {
  // Covers the variants an entry can have: days with and without leading zeros, times and plain
  // letters around the dash, two shifts on one day, and a missing classNames. The last one, like
  // the evening and night kinds, comes out orange.
  const entries = [
    { start: '2024-3-5', title: 'Frühschicht 06:00-14:00', classNames: 'morning_legend' },
    { start: '2024-3-5', title: 'Normal 08:00-16:30', classNames: 'day_legend' },
    { start: '2024-03-06', title: 'Nacht 22:00-06:00', classNames: 'night_legend' },
    { start: '2024-3-7', title: 'Spät A-B', classNames: 'evening' },
    { start: '2024-3-8', title: 'C-D' },
  ];

  it('shows each shift as two labels on its day, in list order, coloured by kind', async () => {
    await signedIn(new Date(2024, 2, 5, 10, 0), planAnswer(entries));
    await showTimePlan();
    // A title yields two labels, the texts on either side of the dash, and the words before them
    // are dropped. The two shifts of March 5 keep the order of the answer.
    expect(labelsOn('March 5, 2024')).toEqual([
      ['06:00', shiftGreen],
      ['14:00', shiftGreen],
      ['08:00', shiftCyan],
      ['16:30', shiftCyan],
    ]);
    expect(labelsOn('March 6, 2024')).toEqual([
      ['22:00', shiftOrange],
      ['06:00', shiftOrange],
    ]);
    expect(labelsOn('March 7, 2024')).toEqual([
      ['A', shiftOrange],
      ['B', shiftOrange],
    ]);
    expect(labelsOn('March 8, 2024')).toEqual([
      ['C', shiftOrange],
      ['D', shiftOrange],
    ]);
    expect(labelsOn('March 9, 2024')).toEqual([]);

    const today = within(screen.getByLabelText('March 5, 2024')).getByLabelText(getTrText('Today'));
    expect(today).toHaveStyle({ backgroundColor: todayBlue });
    expect(within(today).getByText('5')).toHaveStyle({ color: '#FFFFFF' });
    expect(
      within(screen.getByLabelText('March, 2024')).getAllByLabelText(getTrText('Today')),
    ).toHaveLength(1);
  });

  it('an entry with a field nested 5,000 deep reads as an empty title and stops the labels there', async () => {
    // The nesting is written into the JSON text directly, after planAnswer has encoded the rest,
    // so only the screen's own reading has to cope with its depth.
    const deep = '['.repeat(5000) + '"x 01:00-02:00"' + ']'.repeat(5000);
    const answer = planAnswer([entries[0], { ...entries[2], title: 'DEEP' }, entries[3]]).replace(
      '"DEEP"',
      deep,
    );
    await signedIn(new Date(2024, 2, 5, 10, 0), answer);
    await showTimePlan();
    // Shows where the reading stops: the entry before the deep one keeps both labels, the deep one
    // leaves a single empty label, and the one after it gets none.
    expect(labelsOn('March 5, 2024')).toEqual([
      ['06:00', shiftGreen],
      ['14:00', shiftGreen],
    ]);
    // The field reads as empty text: a title without "-", whose one label stays.
    expect(labelsOn('March 6, 2024')).toEqual([['', shiftOrange]]);
    expect(labelsOn('March 7, 2024')).toEqual([]);
  });

  it('a failed or malformed answer leaves the calendar empty and ends the loading', async () => {
    const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0), planAnswer(entries));
    await showTimePlan();
    // Labels have to be present first, otherwise the empty calendar after the first bad answer
    // would prove nothing.
    expect(labelsOn('March 5, 2024')).toHaveLength(4);

    // Three ways to be malformed: text that is not JSON, an object without "result", and an array
    // at the top. The Refresh button being back shows that the loading ended each time.
    for (const bad of ['not json', '{"data": []}', '[1, 2]']) {
      peer.handleOthers(bad);
      fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
      await settle();
      expect(labelsOn('March 5, 2024')).toEqual([]);
      expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    }
  });

  it('a failed load shows its text and ends the loading; the next refresh loads the labels', async () => {
    const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0));
    // Set after signing in and before the first show, so the error text and the month label come
    // out in German. The day labels stay English, which is why the later check mixes March 26 with
    // März.
    UserContext.language = 'de';
    peer.handleOthers({ status: 503 });
    await showTimePlan();
    expect(screen.getByText('Der Server hat mit einem Fehler geantwortet (HTTP 503)')).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();

    peer.handleOthers(planAnswer([{ start: '2024-3-26', title: 'x A-B' }]));
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await settle();
    expect(screen.queryByText(/HTTP 503/)).toBeNull();
    expect(labelsOn('March 26, 2024', 'März, 2024')).toEqual([
      ['A', shiftOrange],
      ['B', shiftOrange],
    ]);
    // One request for the failure and one for the refresh: the screen does not retry a 503 by
    // itself.
    expect(peer.received).toHaveLength(2);
  });

  it('shows only the answer to the latest load, whichever answer comes first', async () => {
    const { peer, held } = await signedIn(new Date(2024, 2, 5, 10, 0), null);
    await showTimePlan();
    // Picking a day in the month already shown starts a second load while the first is unanswered.
    // Time does not move, so no delayed load can join in and held[0] and held[1] are the only
    // calls.
    pickJumpDate(new Date(2024, 2, 20));
    await settle();
    expect(peer.received).toHaveLength(2);

    // The older answer comes first: no labels, and the newer load is still running.
    held[0].resolve(planAnswer([{ start: '2024-3-26', title: 'x 22:00-06:00' }]));
    await settle();
    expect(labelsOn('March 26, 2024')).toEqual([]);
    // The Refresh button is absent while a load runs, so its absence here proves that the outdated
    // answer did not end the newer load's waiting state.
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();
    held[1].resolve(planAnswer([{ start: '2024-3-26', title: 'x 07:00-15:00' }]));
    await settle();
    expect(labelsOn('March 26, 2024')).toEqual([
      ['07:00', shiftOrange],
      ['15:00', shiftOrange],
    ]);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();

    // The older answer comes last: it adds nothing.
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    // Starts calls 2 and 3 back to back and answers them in reverse. The labels of March 27 from
    // the newer call must survive the older answer that arrives afterwards.
    pickJumpDate(new Date(2024, 2, 21));
    await settle();
    held[3].resolve(planAnswer([{ start: '2024-3-27', title: 'x A-B' }]));
    await settle();
    held[2].resolve(planAnswer([{ start: '2024-3-26', title: 'x 07:00-15:00' }]));
    await settle();
    expect(labelsOn('March 26, 2024')).toEqual([]);
    expect(labelsOn('March 27, 2024')).toEqual([
      ['A', shiftOrange],
      ['B', shiftOrange],
    ]);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });
});

describe('labels of the calendar', () => {
  it.each([
    ['de', 'März, 2024', ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']],
    ['en', 'March, 2024', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fry', 'Sat']],
    [undefined, 'March, 2024', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fry', 'Sat']],
  ])('language %s: month label %s and weekdays from Sunday', async (language, month, days) => {
    await signedIn(new Date(2024, 2, 5, 10, 0));
    UserContext.language = language;
    await showTimePlan();
    expect(screen.getByText(month)).toBeTruthy();
    const weekdays = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children)
      .filter((c): c is string => typeof c === 'string' && days.includes(c));
    // Only the first seven matches are compared, since a neighbouring page drawn as well would
    // repeat the weekday row.
    expect(weekdays.slice(0, 7)).toEqual(days);
  });
});

describe('zoom', () => {
  it('buttons step by 0.1 (out stops at 1.0, in may pass 3.0 once); a pinch stays within 1.0 to 3.0', async () => {
    await signedIn(new Date(2024, 2, 5, 10, 0));
    await showTimePlan();
    const tap = (label: string, times: number) => {
      for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(label));
    };

    tap('Zoom out', 1);
    expect(zoomFactor()).toBe(1);
    tap('Zoom in', 1);
    expect(zoomFactor()).toBeCloseTo(1.1, 10);
    // Adding 0.1 repeatedly is not exact in binary, so the sum can land slightly above 3. The two
    // bounds allow that small excess but not a further whole step to 3.1, although there are more
    // taps than needed.
    tap('Zoom in', 25);
    expect(zoomFactor()).toBeGreaterThan(3);
    expect(zoomFactor()).toBeLessThan(3.01);

    // Works from the excess left by the buttons: a pinch of 1 pulls it to exactly 3, and 0.5
    // halves that to 1.5. The factor 10 would give 15 and is capped at 3; 0.01 would give 0.03 and
    // is raised to 1.
    pinch(1);
    expect(zoomFactor()).toBe(3);
    pinch(0.5);
    expect(zoomFactor()).toBe(1.5);
    pinch(10);
    expect(zoomFactor()).toBe(3);
    pinch(0.01);
    expect(zoomFactor()).toBe(1);
    tap('Zoom out', 3);
    expect(zoomFactor()).toBe(1);
  });
});

describe('redraws', () => {
  it('zooming, a swipe and an empty load redraw no month page; new labels redraw it', async () => {
    const { peer } = await signedIn(new Date(2024, 2, 5, 10, 0));
    await showTimePlan();
    // Every drawing of a month page writes its month label once.
    const drawn = jest.spyOn(calendarDays, 'monthLabel');
    // Counts March only, because the swipe to April may draw pages of its own.
    const marchRedraws = () =>
      drawn.mock.calls.filter(([m]) => m.year === 2024 && m.month === 3).length;

    fireEvent.press(screen.getByLabelText(getTrText('Zoom in')));
    fireEvent.press(screen.getByLabelText(getTrText('Zoom in')));
    fireEvent.press(screen.getByLabelText(getTrText('Zoom out')));
    pinch(1.5);
    // Two steps in and one out give 1.1, times 1.5 gives 1.65; it confirms that the zoom really
    // changed while no page was redrawn.
    expect(zoomFactor()).toBeCloseTo(1.65, 10);
    swipeTo(1201);
    await advance(1000);
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await settle();
    // The first show, April's page and the refresh. Each brought an empty plan, which must not
    // count as a change of the events.
    expect(peer.received).toHaveLength(3);
    expect(marchRedraws()).toBe(0);

    peer.handleOthers(planAnswer([{ start: '2024-3-26', title: 'x A-B' }]));
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await settle();
    expect(labelsOn('March 26, 2024')).toEqual([
      ['A', shiftOrange],
      ['B', shiftOrange],
    ]);
    // New labels reach March in a single redraw; a second one would mean that some other input of
    // the page changed along with the events.
    expect(marchRedraws()).toBe(1);
  });
});

describe('once the screen is gone', () => {
  it('pending month change and jump send nothing, and late answers change nothing', async () => {
    const { peer, held } = await signedIn(new Date(2024, 2, 5, 10, 0), null);
    const errors = jest.spyOn(console, 'error');
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const r = await showTimePlan();
    // Leaves two timers pending, the swipe's month load and the jump to June, besides two
    // unanswered requests: the first show's and the one the pick sends at once.
    swipeTo(1201);
    pickJumpDate(new Date(2024, 5, 10));
    await settle();
    expect(peer.received).toHaveLength(2);

    r.unmount();
    // Answers both calls only after the unmount, then lets three seconds pass, which is longer
    // than either delay. The request count must stay at two, with no label line logged and nothing
    // written to console.error.
    for (const h of held) h.resolve(planAnswer([{ start: '2024-3-26', title: 'x A-B' }]));
    await advance(3000);
    expect(peer.received).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('time plan labels'))).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
