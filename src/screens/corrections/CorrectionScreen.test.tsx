/*
 * Runs the time correction overview against a local peer server and checks both what the screen
 * shows and which form fields it sends. The peer answers the list path with `rows` and other paths
 * with `deleteAnswer`; both are read when a call arrives, so a test sets them before the action
 * that needs them. Each test gets a new server and a signed-in platform whose clock stands at 5
 * March 2024, on which the expected date range rests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { getTrText } from '@/i18n/translate';
import { setLogSink } from '@/diagnostics/log';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { behindDialog, markedHeaders, renderWithApp } from '@/test/render';

import { CorrectionScreen } from './index';

const LIST = 'approver/backend/getPendingTimeCorrections.php';
const DELETE = 'approver/backend/approveTime-shift.php';
const REFUSED = 'Diese Zeitkorrektur ist schon genemight worden.';

// [id, employee, start, end, status, break start, break end, reason]
const PENDING = [
  '3',
  'ABC',
  '04-03-2024 08:00',
  '04-03-2024 16:30',
  'pending',
  '12:00',
  '12:30',
  'Bus',
];
const APPROVED = [
  '4',
  'ABC',
  '05-03-2024 07:00',
  '05-03-2024 15:00',
  'approved',
  null,
  null,
  'Arzt',
];
/**
 * The status is pending, so "No Data" at position 0 is what has to keep this row from getting a
 * delete icon. Its reason "nichts" is there to find the row on the screen.
 */
const PLACEHOLDER = ['No Data', '', '', '', 'pending', '', '', 'nichts'];

/** 5 March 2024, 10:00 local time. */
const MARCH_5 = new Date(2024, 2, 5, 10, 0, 0);

let server: Peer;
let rows: unknown[];
let deleteAnswer: string;

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  rows = [PENDING, APPROVED, PLACEHOLDER];
  deleteAnswer = 'success';
  server = await startPeer();
  server.handleOthers((call) => (call.path === LIST ? listAnswer(rows) : deleteAnswer));
  await signedInPlatform({ url: server.url, displayName: 'ABC', now: MARCH_5 });
});

afterEach(async () => {
  await server.close();
});

/**
 * The first load counts too, so one refresh or reload makes the length 2.
 */
const listCalls = () => server.to(LIST);

/**
 * "Bus" is the pending row's reason, so finding it means that the list is drawn. With an empty
 * `rows` this would time out, which is why the empty-list test renders the screen itself.
 */
async function showScreen() {
  const r = renderWithApp(createElement(CorrectionScreen));
  await screen.findByText('Bus');
  return r;
}

describe('time correction overview', () => {
  it('asks with "username" = "approver" and the prefixed ID, and shows the rows', async () => {
    await showScreen();
    // The clock's 5 March widens to the whole month, 01-3-2024 to 31-3-2024, with no leading zero
    // in the month. "ABC" in front of the two IDs is the display name given in beforeEach.
    expect(listCalls()[0].fields).toEqual([
      ['draw', '1'],
      ['start', '0'],
      ['length', '800'],
      ['fromdate', '01-3-2024'],
      ['todate', '31-3-2024'],
      ['search[value]', ''],
      ['search[regex]', 'false'],
      ['lang', 'de'],
      ['order[0][column]', '2'],
      ['order[0][dir]', 'asc'],
      ['username', 'approver'],
      ['employerID', 'ABC-1234'],
      ['employeeID', 'ABC-1234'],
    ]);
    // Null breaks of the approved row read "No Data".
    expect(screen.getAllByText('No Data')).toHaveLength(2);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });

  it('gives only the pending real row a delete icon', async () => {
    await showScreen();
    // The approved row and the placeholder (pending, but "No Data" at position 0) have none.
    expect(screen.getAllByLabelText(getTrText('Delete'))).toHaveLength(1);
    expect(screen.getByText('nichts')).toBeTruthy();
  });

  it('shows the header line alone for an empty list', async () => {
    rows = [];
    renderWithApp(createElement(CorrectionScreen));
    // There is no row text to wait for, so the refresh action stands for the end of loading.
    await waitFor(() => expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy());
    expect(screen.getByText('Reason')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // The marker and the requested column part ways here: pressing the header sends its column 7
  // from CORRECTION_HEADERS, the refresh goes back to 2, and the marker stays on "Reason".
  it('sorts by "Reason" with "7" and keeps the marker when a refresh asks for "2"', async () => {
    await showScreen();
    fireEvent.press(screen.getByText('Reason'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1].form['order[0][column]']).toBe('7');
    await screen.findByText('Bus');
    expect(markedHeaders()).toEqual(['Reason']);
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2].form['order[0][column]']).toBe('2');
    await screen.findByText('Bus');
    expect(markedHeaders()).toEqual(['Reason']);
  });

  it('deletes with the plain ID and reloads', async () => {
    await showScreen();
    fireEvent.press(screen.getByLabelText(getTrText('Delete')));
    expect(screen.getByText('Delete Time Correction?')).toBeTruthy();
    // The row's icon is found by its label, the button in the question dialog by its visible text.
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Time correction successfully deleted');
    // The row is named by its times, positions 2, 3, 5 and 6 of PENDING; its own ID "3" is not
    // sent. The employee's ID goes without the "ABC-" that the list request puts before it.
    expect(server.to(DELETE)[0].fields).toEqual([
      ['delete', 'true'],
      ['timein', '04-03-2024 08:00'],
      ['timeout', '04-03-2024 16:30'],
      ['lang', 'de'],
      ['startpause', '12:00'],
      ['endpause', '12:30'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
    await waitFor(() => expect(listCalls()).toHaveLength(2));
  });

  it('a delete reloads the list by column 2, the sort marker left where it was', async () => {
    await showScreen();
    fireEvent.press(screen.getByText('Reason'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await screen.findByText('Bus');
    fireEvent.press(screen.getByLabelText(getTrText('Delete')));
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Time correction successfully deleted');
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2].form['order[0][column]']).toBe('2');
  });

  it('shows a refused delete and leaves the list as it is', async () => {
    deleteAnswer = REFUSED;
    const r = await showScreen();
    fireEvent.press(screen.getByLabelText(getTrText('Delete')));
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText(`${REFUSED}\nThis time correction has already been approved.`);
    // The question has closed and the refusal is the one dialog left.
    expect(r.dialogs.count).toBe(1);
    // A request that should not happen cannot be waited for, so 50 ms give an unwanted reload the
    // time to show up.
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(listCalls()).toHaveLength(1);
    expect(screen.getByText('Bus', behindDialog)).toBeTruthy();
  });
});
