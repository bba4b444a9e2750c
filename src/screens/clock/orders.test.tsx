/*
 * Drives the order part of the clock page against a test server: the table of today's orders, the
 * start dialog, the finish icon and the filter for typed numbers. The page tests set up `t`,
 * mostly with the project buttons on, and let `showIdle` render the page and wait until it is at
 * rest, because a tap during a running request is ignored. They then press a control and read the
 * server's request log, where the number of requests per path tells whether the tap sent something
 * and whether the rows were loaded again. List parsing and filtering are also checked directly,
 * without a page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { orderNumbersOf } from '@/api/endpoints/orders';
import type { AppLocalizations } from '@/i18n/translate';
import { deferred, listAnswer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import {
  ORDERS,
  SUMMARY,
  TODAY,
  orderRow,
  passTapHold,
  setUpClock,
  summariesShown,
  summary,
  type ClockSetUp,
  loadEnglish,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';
import { visibleChoices } from '@/screens/orders/orderChoices';

const LIST = Paths.orderNumbers;
const START = Paths.orderStart;
const FINISH = Paths.finishOrder;
/**
 * The end value that marks an order as still running; a row with a real end time counts as
 * finished.
 */
const RUNNING = '0000-00-00 00:00:00';

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

afterEach(async () => {
  // The direct list tests near the end do not call `setUpClock`. Run on their own they leave `t`
  // undefined, hence the `?.`; run after others they close the previous server once more, so
  // `close` has to stand a second call.
  await t?.server.close();
});

/**
 * Renders the page and returns once it is at rest: "Refresh" is back, the orders request has gone
 * out and the status time is shown. The two answers are set before the render because the page
 * asks for them on mounting. The default status means clocked in; a test of the clocked-out page
 * passes an "Ausgeloggt" text.
 */
async function showIdle(rows: unknown[][] = [], status = 'Eingeloggt 08:15') {
  t.server.handle(SUMMARY, summary('12', '05:30', status));
  t.server.handle(ORDERS, listAnswer(rows));
  const r = renderWithApp(<HomePage />, { localizations: loc });
  await screen.findByLabelText(getTrText('Refresh'));
  await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(1));
  // The page words the status in its own way, so the search is for the time alone: "Eingeloggt
  // 08:15" becomes "08:15", which `exact: false` finds inside a longer text.
  await screen.findByText(status.replace(/Eingeloggt|Ausgeloggt/, '').trim(), { exact: false });
  return r;
}

/** Closes the alert that shows `text`. */
async function closeAlert(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // Waiting for the text to go keeps a following press or count from meeting the old alert.
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/**
 * Has to equal the width the table gives its icon cells; with any other value the counts below
 * would drop to 0.
 */
const ICON_CELL_WIDTH = 50;

/** How many 50-wide icon cells the table line holding `text` has. */
function iconCellsInLineOf(text: string): number {
  // A style may be a nested array; flattening it lets single properties be read.
  const styleOf = (n: ReactTestInstance) =>
    StyleSheet.flatten(n.props.style) as ViewStyle | undefined;
  let line: ReactTestInstance | null = screen.getByText(text);
  // Climbs from the text to its nearest ancestor laid out as a row. A row layout put around the
  // text inside its own cell would end the climb too early and make the count wrong.
  while (line && styleOf(line)?.flexDirection !== 'row') line = line.parent;
  if (!line) throw new Error(`no table line holds ${text}`);
  // The tree holds a view both as a component and as the host element it renders, with the same
  // style. Keeping just the host elements, whose type is a string, counts a cell once.
  return line.findAll((n) => typeof n.type === 'string' && styleOf(n)?.width === ICON_CELL_WIDTH)
    .length;
}

describe('the project parts', () => {
  it('are absent without the option', async () => {
    t = await setUpClock();
    // A running order of today would be in the table with the option on, so its absence here is
    // due to the option.
    await showIdle([orderRow('4711', `${TODAY} 08:30`, RUNNING)]);
    expect(screen.queryByText('Start project')).toBeNull();
    expect(screen.queryByText('Current Projects')).toBeNull();
    expect(screen.queryByText('4711')).toBeNull();
  });

  it('show one line of "Loading..." until the rows arrive', async () => {
    t = await setUpClock({ projectButtons: true });
    const rows = deferred<string>();
    // The answer is held open to keep the page in its loading state. `showIdle` would not do here,
    // since it sets an answer that arrives at once.
    t.server.handle(ORDERS, () => rows.promise);
    renderWithApp(<HomePage />, { localizations: loc });
    await screen.findByLabelText(getTrText('Refresh'));
    expect(screen.getAllByText('Loading...')).toHaveLength(5);
    // Without rows "Start project" does nothing (a list request would show progress at once).
    fireEvent.press(screen.getByText('Start project'));
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    rows.resolve(listAnswer([orderRow('4711', `${TODAY} 08:30`, `${TODAY} 08:45`, '00:15')]));
    expect(await screen.findByText('4711')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    {
      name: 'a running row that is not last gets the finish icon',
      rows: [
        orderRow('4711', `${TODAY} 08:30`, RUNNING),
        orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`),
      ],
      icons: 1,
      iconCells: { '4711': 1, '4712': 0 },
    },
    {
      name: 'a finished last row has no icon cell; the row above keeps its empty one',
      rows: [
        orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`),
        orderRow('4711', `${TODAY} 08:30`, `${TODAY} 08:45`),
      ],
      icons: 0,
      iconCells: { '4712': 1, '4711': 0 },
    },
    {
      // The newest order is the last row: it must stay finishable.
      name: 'a running last row keeps its finish icon',
      rows: [
        orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`),
        orderRow('4711', `${TODAY} 08:30`, RUNNING),
      ],
      icons: 1,
      iconCells: { '4712': 1, '4711': 1 },
    },
    {
      name: 'rows of other days and rows without order number show empty',
      rows: [
        orderRow('4713', '04-03-2024 08:30', '04-03-2024 09:00', '00:30', 'yesterday'),
        orderRow('', `${TODAY} 08:30`, `${TODAY} 08:40`, '00:10', 'no number'),
        [],
        orderRow('4714', `${TODAY} 07:00`, `${TODAY} 08:00`, '01:00', '<b>Bold</b>'),
      ],
      icons: 0,
      iconCells: { '4714': 0, Bold: 0 },
      hidden: ['4713', 'yesterday', 'no number'],
    },
  ])('$name', async ({ rows, icons, iconCells, hidden = [] }) => {
    // In the last case "4714" and "Bold" stand in the same line, and the row's text is
    // `<b>Bold</b>`: it is found as "Bold", so the tags must not reach the screen.
    t = await setUpClock({ projectButtons: true });
    await showIdle(rows);
    for (const [text, cells] of Object.entries(iconCells)) {
      expect(await screen.findByText(text)).toBeTruthy();
      expect(iconCellsInLineOf(text)).toBe(cells);
    }
    // Checked after the loop has waited for the visible rows; before they arrive, an absence would
    // prove nothing.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // `queryAll` gives an empty list when nothing matches, where `getAll` would throw, so the
    // cases with 0 icons work too.
    expect(screen.queryAllByLabelText(getTrText('Finish order'))).toHaveLength(icons);
  });
});

describe('starting an order', () => {
  it('needs the clock-in, for the start and for the finish', async () => {
    t = await setUpClock({ projectButtons: true });
    const r = await showIdle(
      [
        orderRow('4711', `${TODAY} 08:30`, RUNNING),
        orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`),
      ],
      'Ausgeloggt 08:50',
    );
    fireEvent.press(screen.getByText('Start project'));
    expect(await screen.findByText('Please start your work first')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The finish tap must bring up the same message again. Finding it proves that only if the
    // first dialog has closed before.
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    fireEvent.press(screen.getByLabelText(getTrText('Finish order')));
    expect(await screen.findByText('Please start your work first')).toBeTruthy();
    // With no request on either path, the refusal is decided on the phone from the status
    // "Ausgeloggt".
    expect(t.server.to(LIST)).toHaveLength(0);
    expect(t.server.to(FINISH)).toHaveLength(0);
  });

  it('is blocked by a running order anywhere in the month', async () => {
    t = await setUpClock({ projectButtons: true });
    // Order 4700 was begun on the 1st and is not among today's rows, yet it blocks a start on the
    // 5th. The check therefore has to look at the whole answer, not at the rows on show.
    await showIdle([
      orderRow('4700', '01-03-2024 08:30', RUNNING),
      orderRow('4701', '02-03-2024 08:30', '02-03-2024 09:00'),
    ]);
    fireEvent.press(screen.getByText('Start project'));
    expect(await screen.findByText('You are already working on a project')).toBeTruthy();
    expect(t.server.to(LIST)).toHaveLength(0);
  });

  it('offers the open orders, filters by the typed text and starts with a day-first date', async () => {
    t = await setUpClock({ projectButtons: true });
    const r = await showIdle();
    // The answer may be an object whose values are the order numbers. The empty value under 8 is
    // dropped, which leaves 4711 and 4712.
    t.server.handle(LIST, JSON.stringify({ 7: '4711', 8: '', 9: '4712' }));
    t.server.handle(START, 'Saved successfully order no;4711');

    fireEvent.press(screen.getByText('Start project'));
    expect(await screen.findByText('Projects')).toBeTruthy();
    // The list is asked up to the last day of the month, with the month unpadded ("31-3-2024"),
    // while the start request further down pads it ("05-03-2024"). Comparing pairs in an array
    // also fixes the order of the fields.
    expect(t.server.to(LIST)[0].fields).toEqual([
      ['todate', '31-3-2024'],
      ['orderNo', ''],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
    expect(screen.getByText('4711')).toBeTruthy();
    expect(screen.getByText('4712')).toBeTruthy();

    // "Start" waits for a number.
    fireEvent.press(screen.getByText('Start'));
    // The dialog is still open and the page behind it shows "Refresh", so no request is running.
    expect(r.dialogs.count).toBe(1);
    expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();

    const field = screen.getByLabelText('Order No');
    // "471" is part of both numbers, so both stay on offer. With "4711" the first is hidden as
    // typed in full and the second because it does not contain the text.
    fireEvent.changeText(field, '471');
    expect(screen.getByText('4711')).toBeTruthy();
    expect(screen.getByText('4712')).toBeTruthy();
    fireEvent.changeText(field, '4711');
    expect(screen.queryByText('4711')).toBeNull();
    expect(screen.queryByText('4712')).toBeNull();

    fireEvent.press(screen.getByText('Start'));
    // The server separates text and number by a semicolon; the alert shows a space in its place.
    expect(await screen.findByText('Saved successfully order no 4711')).toBeTruthy();
    // "Start" was pressed twice, but one request is logged: the press with an empty field sent
    // nothing.
    expect(t.server.to(START).map((r) => r.fields)).toEqual([
      [
        ['currentDate', '05-03-2024'],
        ['punchTime', '09:00:00'],
        ['orderNo', '4711'],
        ['employerID', '1234'],
        ['employeeID', '1234'],
      ],
    ]);
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
  });

  it('starts each opening from a fresh list and field', async () => {
    t = await setUpClock({ projectButtons: true });
    const r = await showIdle();
    t.server.handle(LIST, JSON.stringify(['4711', '4712']));
    fireEvent.press(screen.getByText('Start project'));
    // Picking an entry writes it into the field, and the filter then hides the other number as
    // well as the picked one.
    fireEvent.press(await screen.findByText('4712'));
    expect(screen.getByLabelText('Order No').props.value).toBe('4712');
    expect(screen.queryByText('4711')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(r.dialogs.count).toBe(0));

    // The second answer shares no number with the first, so a leftover 4712 in the list or in the
    // field would show.
    t.server.handle(LIST, JSON.stringify(['4720']));
    fireEvent.press(screen.getByText('Start project'));
    expect(await screen.findByText('4720')).toBeTruthy();
    expect(screen.queryByText('4712')).toBeNull();
    expect(screen.getByLabelText('Order No').props.value).toBe('');
  });

  it('shows a refused start, leaves busy and does not reload the rows', async () => {
    t = await setUpClock({ projectButtons: true });
    await showIdle();
    t.server.handle(LIST, JSON.stringify(['4711']));
    t.server.handle(START, 'You are still working on this order');
    fireEvent.press(screen.getByText('Start project'));
    fireEvent.press(await screen.findByText('4711'));
    fireEvent.press(screen.getByText('Start'));
    await closeAlert('You are still working on this order');
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    // A reload would have gone out before the one asked for now.
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    expect(t.server.to(SUMMARY)).toHaveLength(2);
    await screen.findByLabelText(getTrText('Refresh'));
    // The two requests are the first load and the refresh just pressed; a reload caused by the
    // refusal would make three. Counting again at rest matters because `waitFor` stops as soon as
    // it sees two.
    expect(t.server.to(ORDERS)).toHaveLength(2);
  });

  it('says "No orders to start" when the list cannot be read', async () => {
    t = await setUpClock({ projectButtons: true });
    await showIdle();
    // An answer that does not parse leads to an alert and no dialog, and the page behind the alert
    // must be out of its busy state.
    t.server.handle(LIST, '<html>error</html>');
    fireEvent.press(screen.getByText('Start project'));
    expect(await screen.findByText('No orders to start')).toBeTruthy();
    expect(screen.queryByText('Projects')).toBeNull();
    expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();
  });
});

describe('finishing the running order', () => {
  it('sends a year-first date and reloads the rows, also after a refusal', async () => {
    t = await setUpClock({ projectButtons: true });
    const r = await showIdle([
      orderRow('4711', `${TODAY} 08:30`, RUNNING),
      orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`),
    ]);
    t.server.handle(FINISH, 'Need to work at least 2 min');
    fireEvent.press(screen.getByLabelText(getTrText('Finish order')));
    expect(await screen.findByText('Need to work at least 2 min')).toBeTruthy();
    // One request is the first load, the second the reload after the refused finish. A refused
    // start, by contrast, does not reload.
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    // No order number is sent with a finish, just date, time and the two ids. The date is
    // year-first here and day-first in a start request, so the two formats must not be merged.
    expect(t.server.to(FINISH)[0].fields).toEqual([
      ['currentDate', '2024-03-05'],
      ['punchTime', '09:00:00'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    await screen.findByLabelText(getTrText('Refresh'));
    // The same icon is pressed a second time below, so the hold on repeated taps has to run out
    // first.
    await passTapHold(t);
    t.server.handle(FINISH, 'Finished successfully order no;4711');
    fireEvent.press(screen.getByLabelText(getTrText('Finish order')));
    expect(await screen.findByText('Finished successfully order no 4711')).toBeTruthy();
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(3));
  });
});

describe('while another request runs', () => {
  // The rows are chosen so that the tap would send a request if the page were at rest: no order
  // runs in the first case, and one runs in the second. The running punch is then what stops it.
  it.each([
    {
      control: 'Start project',
      rows: [orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`)],
      path: LIST,
    },
    {
      control: 'Finish order',
      rows: [
        orderRow('4711', `${TODAY} 08:30`, RUNNING),
        orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`),
      ],
      path: FINISH,
    },
  ])('"$control" is ignored without a message', async ({ control, rows, path }) => {
    t = await setUpClock({ projectButtons: true });
    const r = await showIdle(rows);
    // The punch stays unanswered until `resolve` is called, which keeps the page busy for as long
    // as the test needs.
    const punched = deferred<string>();
    t.server.handle(Paths.timerecordShift, () => punched.promise);
    fireEvent.press(screen.getByText('Log In or Out'));
    // The punch has reached the server, so the page is certainly busy when the tap comes.
    await waitFor(() => expect(t.server.to(Paths.timerecordShift)).toHaveLength(1));

    // "Start project" is a visible text, while "Finish order" is just the label of an icon: the
    // first search gives null for it and the second finds it.
    const tap = screen.queryByText(control) ?? screen.getByLabelText(control);
    fireEvent.press(tap);
    expect(r.dialogs.count).toBe(0);
    punched.resolve('Have a good day;09:00:00');
    await closeAlert('Have a good day');
    // The summary reload after the punch goes out after anything the tap had sent.
    await summariesShown(t, 2);
    expect(t.server.to(path)).toHaveLength(0);
  });
});

describe('the table', () => {
  it('reads the dates of the rows once per list, not on every redraw', async () => {
    t = await setUpClock({ projectButtons: true, breakButtons: true });
    await showIdle([
      orderRow('4711', 'bad date', `${TODAY} 08:45`),
      orderRow('4712', '', `${TODAY} 08:45`),
      orderRow('4713', `${TODAY} 08:30`, `${TODAY} 08:45`),
    ]);
    expect(await screen.findByText('4713')).toBeTruthy();
    const dateErrors = () => t.logLines.filter((l) => l.startsWith('Error parsing date')).length;
    // "bad date" and the empty start are logged once each; the third row parses and adds nothing.
    expect(dateErrors()).toBe(2);

    t.server.handle(Paths.stopPause, '');
    // Ending the pause takes the page through busy and back, which redraws it with the same rows.
    // Reading the dates on a redraw would log the two bad ones again and push the count past 2.
    fireEvent.press(screen.getByText('End pause'));
    await waitFor(() => expect(t.server.to(Paths.stopPause)).toHaveLength(1));
    await screen.findByLabelText(getTrText('Refresh'));
    expect(dateErrors()).toBe(2);
  });
});

describe('order choices', () => {
  // Objects and arrays are treated differently: from an object the empty values go and the number
  // 4712 becomes text, while an array keeps even its empty entry. `null` means that the answer was
  // no list at all, which is not the same as a list without entries.
  it.each<[string, unknown, string[] | null]>([
    [
      'object values, empty ones left out',
      { a: '4711', b: '', c: 4712, d: null },
      ['4711', '4712'],
    ],
    ['an array as it stands', ['4711', '', '4712'], ['4711', '', '4712']],
    ['a text is no list', 'not json', null],
    ['null is no list', null, null],
  ])('%s', (_, result, expected) => {
    expect(orderNumbersOf(result)).toEqual(expected);
  });

  // "null" and "4711" are valid JSON, so parsing without an error is not enough: the parsed value
  // has to be an object or an array.
  it.each([
    ['a plain text', 'not json'],
    ['JSON null', 'null'],
    ['a number', '4711'],
  ])('an answer that is no list (%s) says "No orders to start"', async (_, answer) => {
    t = await setUpClock({ projectButtons: true });
    await showIdle();
    t.server.handle(LIST, answer);
    fireEvent.press(screen.getByText('Start project'));
    expect(await screen.findByText('No orders to start')).toBeTruthy();
    expect(screen.queryByText('Projects')).toBeNull();
  });

  // The empty entry is not offered in any of these cases: with nothing typed it equals the typed
  // text, and otherwise it does not contain it. "12" matches the end of 4712, so a match may lie
  // anywhere in the number.
  it.each<[string, string[]]>([
    ['', ['4711', '4712']],
    ['471', ['4711', '4712']],
    ['4711', []],
    ['12', ['4712']],
  ])('typed %j offers %j', (typed, expected) => {
    expect(visibleChoices(['4711', '', '4712'], typed)).toEqual(expected);
  });
});
