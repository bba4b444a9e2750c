/*
 * Tests the vacation overview from its list query to deleting and filing requests, with a local
 * peer answering and recording the calls. Setup gives the peer three rows and a fixed date in
 * March 2024; a test replaces `listRows`, `manageAnswer` or a handler when it needs another
 * answer. Most tests first wait for a known row, then press something and check the next recorded
 * call by its position. The last group files requests through the form and checks the line that
 * offers to widen the range.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement, useEffect, useState } from 'react';

import { UserContext } from '@/core/userContext';
import { getTrText } from '@/i18n/translate';
import { setLogSink } from '@/diagnostics/log';
import { deferred, listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { behindDialog, datePickers, markedHeaders, renderWithApp } from '@/test/render';

import { applypage } from './index';

const LIST = 'admin/backend/getEmployeeHolidays.php';
const MANAGE = 'admin/backend/manageHolidays.php';

// [id, employee, from, to, status, type, days, left, comment]
const PENDING = [
  '7',
  '1234',
  '11-03-2024',
  '13-03-2024',
  'pending',
  'Special holiday',
  '3',
  '20',
  'Umzug',
];
/**
 * The only row whose status is exactly "approved", so the only one without a delete button. Its
 * null comment has to read "No Data".
 */
const APPROVED = ['8', '1234', '18-03-2024', '18-03-2024', 'approved', 'Normal', '1', '19', null];
/**
 * The capital in "Approved" is deliberate test data: this row must remain deletable. Its null in
 * the "left" place gives the second "No Data".
 */
const NORMAL = ['9', '1234', '25-03-2024', '26-03-2024', 'Approved', 'Normal', '2', null, 'x'];

/** 5 March 2024, 10:00 local time. */
const MARCH_5 = new Date(2024, 2, 5, 10, 0, 0);

let server: Peer;
/**
 * Read when a list call arrives, so a test can change the rows before rendering or between two
 * loads.
 */
let listRows: unknown[];
let manageAnswer: string;

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  listRows = [PENDING, APPROVED, NORMAL];
  manageAnswer = 'success';
  server = await startPeer();
  // Each path other than the list gets `manageAnswer`. A handler set later with `server.handle`
  // for one path takes that path over and leaves the list alone.
  server.handleOthers((call) => (call.path === LIST ? listAnswer(listRows) : manageAnswer));
  await signedInPlatform({ url: server.url, displayName: 'ABC', now: MARCH_5 });
});

afterEach(async () => {
  await server.close();
});

const listCalls = () => server.to(LIST);
/**
 * The sort column of the newest list call, or undefined before there is one, so it can be polled
 * safely inside waitFor.
 */
const lastColumn = () => listCalls().at(-1)?.form['order[0][column]'];

/** The overview in a host that can take it away, as signing out does. */
function renderHideable() {
  // Does nothing until Host has mounted; the effect then puts in the function that removes the
  // overview. Calling it earlier would hide nothing.
  let hide = () => {};
  function Host() {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      hide = () => setShown(false);
    }, []);
    return shown ? createElement(applypage) : null;
  }
  const r = renderWithApp(<Host />);
  // Wrapped in act, so the overview is unmounted by the time `hide` returns.
  return { ...r, hide: () => act(() => hide()) };
}

/**
 * Waits for the comment of the PENDING row, so it works only when the peer answers with that row.
 */
async function showOverview() {
  const r = renderWithApp(createElement(applypage));
  await screen.findByText('Umzug');
  return r;
}

describe('vacation overview', () => {
  it('asks for the current month with the list-query fields and shows the rows', async () => {
    await showOverview();
    // The start range has a padded day but an unpadded month, "01-3-2024", whereas a picked date
    // is sent as "10-02-2024". The comparison is exact, in order as well as in text.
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
      ['employerID', 'ABC-1234'],
      ['employeeID', 'ABC-1234'],
    ]);
    // Null values read "No Data"; the loading flag is off once the list is there.
    expect(screen.getAllByText('No Data')).toHaveLength(2);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('offers delete for every status except exactly "approved"', async () => {
    await showOverview();
    // PENDING and NORMAL ("Approved" differs in case) can be deleted; APPROVED cannot.
    expect(screen.getAllByLabelText(getTrText('Delete'))).toHaveLength(2);
  });

  it('shows the header alone and ends loading for an empty month', async () => {
    listRows = [];
    renderWithApp(createElement(applypage));
    // With no row to wait for, the Refresh button serves as the sign that loading has ended.
    await waitFor(() => expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy());
    expect(screen.getByText('From')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a refused list ends loading and shows its text where "Loading..." was', async () => {
    listRows = [];
    // Replaces the handler from setup, so the list call gets a plain text instead of a list.
    server.handleOthers('Kennwort ist falsch');
    renderWithApp(createElement(applypage));
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(await screen.findByText('Kennwort ist falsch\nThe password is wrong.')).toBeTruthy();
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });

  it('shows and sends back values that are not texts as their text', async () => {
    // A number, an object, a short row and a row that is not a list.
    listRows = [
      ['1', '1234', '04-03-2024', '04-03-2024', 'pending', 'Normal', 1, 24.5, { a: 1 }],
      [3],
      'oops',
    ];
    renderWithApp(createElement(applypage));
    await screen.findByText('24.5');
    expect(screen.getByText('{"a":1}')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText(getTrText('Delete'))[0]);
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(server.to(MANAGE)).toHaveLength(1));
    // The row held the number 1, and the form field has to carry the text "1".
    expect(server.to(MANAGE)[0].form.nodays).toBe('1');
  });

  it('marks the three shared headers for "Comment" and asks for column 6', async () => {
    await showOverview();
    fireEvent.press(screen.getByText('Comment'));
    // "Number of days", "Vacation left" and "Comment" share sort column 6, so pressing one of them
    // marks all three.
    await waitFor(() => expect(lastColumn()).toBe('6'));
    expect(markedHeaders()).toEqual(['Number of days', 'Vacation left', 'Comment']);
  });

  it('keeps the marker on "To" across a refresh, which asks for column 2', async () => {
    await showOverview();
    fireEvent.press(screen.getByText('To'));
    await waitFor(() => expect(lastColumn()).toBe('3'));
    await screen.findByText('Umzug');
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    // Refresh goes back to the default sort column 2, yet the marker stays on the header pressed
    // last. The query and the marker are therefore separate state.
    expect(lastColumn()).toBe('2');
    await screen.findByText('Umzug');
    expect(markedHeaders()).toEqual(['To']);
  });

  it('applies only the newest answer when two list requests overlap', async () => {
    await showOverview();
    const first = deferred<string>();
    // Sorting by "To" asks for column 3, and that answer is held; the later request for "Type"
    // gets the NORMAL row at once.
    server.handleOthers((call) =>
      call.form['order[0][column]'] === '3' ? first.promise : listAnswer([NORMAL]),
    );
    fireEvent.press(screen.getByText('To'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    fireEvent.press(screen.getByText('Type'));
    await screen.findByText('x');
    // The older answer arrives last and must not replace the rows.
    first.resolve(listAnswer([PENDING]));
    // Gives the late answer time to do damage. Without the wait, the checks below could run before
    // it was handled.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByText('Umzug')).toBeNull();
    expect(screen.getByText('x')).toBeTruthy();
  });

  it('asks for the range the date dialog reports', async () => {
    await showOverview();
    fireEvent.press(screen.getByText('Change Date'));
    act(() => datePickers()[0].props.onConfirm({ date: new Date(2024, 1, 10) }));
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Only the start was picked, so the end keeps its first value, unpadded month included.
    expect(listCalls()[1].form).toMatchObject({ fromdate: '10-02-2024', todate: '31-3-2024' });
    await screen.findByText('Umzug');
    // The range is kept for later reloads.
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2].form.fromdate).toBe('10-02-2024');
  });

  it.each([
    ['Special holiday', 0, PENDING, '1'],
    ['Normal', 1, NORMAL, '0'],
  ])('deletes a "%s" request with isovertimeholiday from its type', async (_t, i, row, flag) => {
    await showOverview();
    // The index counts delete buttons, not rows. APPROVED has none, so NORMAL, the third row, is
    // button 1.
    fireEvent.press(screen.getAllByLabelText(getTrText('Delete'))[i as number]);
    expect(screen.getByText('Delete Vacation?')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Vacation request successfully deleted');
    const r = row as unknown[];
    // The values come from the row by position: 2 and 3 are the dates, 6 the days, 4 the status.
    // The flag is "1" for "Special holiday" and "0" for "Normal".
    expect(server.to(MANAGE)[0].fields).toEqual([
      ['action', 'delete'],
      ['holidayfrom', r[2]],
      ['holidayto', r[3]],
      ['lang', 'de'],
      ['isovertimeholiday', flag],
      ['nodays', r[6]],
      ['userType', 'emp'],
      ['status', r[4]],
      ['employerID', 'ABC-1234'],
      ['employeeID', 'ABC-1234'],
    ]);
    // A successful delete loads the list a second time.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
  });

  it('shows a refused delete and keeps the row without reloading', async () => {
    await showOverview();
    // Changed only after the list is there; the answer is read when the delete call arrives.
    manageAnswer = 'Sonderurlaubs-Antrag genemigt';
    fireEvent.press(screen.getAllByLabelText(getTrText('Delete'))[0]);
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText(
      'Sonderurlaubs-Antrag genemigt\nA special leave request has already been approved.',
    );
    expect(screen.queryByText('Delete Vacation?')).toBeNull();
    expect(screen.getByText('Umzug', behindDialog)).toBeTruthy();
    // Still only the first load: a refusal changes nothing on the server, so the row stays as it
    // was.
    expect(listCalls()).toHaveLength(1);
  });

  it('shows nothing when the delete answer arrives after the screen is gone', async () => {
    const held = deferred<string>();
    // Holds only the delete answer; the list has its own path and loads as usual.
    server.handle(MANAGE, () => held.promise);
    const r = renderHideable();
    await screen.findByText('Umzug');
    fireEvent.press(screen.getAllByLabelText(getTrText('Delete'))[0]);
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(server.to(MANAGE)).toHaveLength(1));

    // The screen and its dialogs both have to go before the answer is released, as the test is
    // about a result that nobody is left to see.
    r.hide();
    act(() => r.dialogs.closeAll());
    await act(async () => held.resolve('success'));
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(r.dialogs.count).toBe(0);
    expect(screen.queryByText('Vacation request successfully deleted')).toBeNull();
    // A success would normally reload the list, but not for a screen that is gone.
    expect(listCalls()).toHaveLength(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const r = await showOverview();
    fireEvent.press(screen.getAllByLabelText(getTrText('Delete'))[0]);
    fireEvent.press(screen.getByText('Cancel'));
    expect(r.dialogs.count).toBe(0);
    // Waits so that a delete sent by mistake would have been recorded before the check.
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(server.to(MANAGE)).toHaveLength(0);
  });

  it('reloads the list when the request form is cancelled', async () => {
    await showOverview();
    fireEvent.press(screen.getByText('Apply for leave'));
    expect(await screen.findByText('Vacation From')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Closing the form reloads the list even when nothing was filed.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(lastColumn()).toBe('2');
  });

  describe('a request filed for days the list does not show', () => {
    /** Files a request for the days picked in the form and closes the success alert. */
    async function file(from: Date, to: Date) {
      // Takes over the path from `manageAnswer`, because the form needs a JSON count first and the
      // success text afterwards.
      server.handle(MANAGE, (call) =>
        call.form.action === 'get_days' ? '{"allowed_day": 5}' : 'Urlaub beantragt',
      );
      fireEvent.press(screen.getByText(getTrText('Apply for leave')));
      await screen.findByText(getTrText('Vacation From'));
      // The first count, half a second after opening, is in.
      await waitFor(() => expect(screen.getByText('5')).toBeTruthy(), { timeout: 2000 });
      await act(async () => datePickers()[0].props.onConfirm({ date: from }));
      await act(async () => datePickers()[1].props.onConfirm({ date: to }));
      // Three counts: one at opening and one per picked date. The add call comes only after these.
      await waitFor(() => expect(server.to(MANAGE)).toHaveLength(3));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: getTrText('Submit') })).toBeEnabled(),
      );
      fireEvent.press(screen.getByText(getTrText('Submit')));
      await screen.findByText(getTrText('Vacation request successfully added'));
      fireEvent.press(screen.getByText('OK'));
      // The load caused by the form closing. It has to be in before the tests go on, so that the
      // one caused by "Show" is reliably the third.
      await waitFor(() => expect(listCalls()).toHaveLength(2));
    }

    // Each case gives the picked days, their text in the line and the range expected after "Show".
    // Only the side that falls short moves: for 29 March to 2 April the start stays "01-3-2024"
    // and the end becomes "02-04-2024".
    it.each<[string, Date, Date, string, [string, string]]>([
      [
        'before it',
        new Date(2024, 1, 15),
        new Date(2024, 1, 17),
        '15–17 Feb',
        ['15-02-2024', '31-3-2024'],
      ],
      [
        'after it',
        new Date(2024, 3, 29),
        new Date(2024, 4, 2),
        '29 Apr – 2 May',
        ['01-3-2024', '02-05-2024'],
      ],
      [
        'across its end',
        new Date(2024, 2, 29),
        new Date(2024, 3, 2),
        '29 Mar – 2 Apr',
        ['01-3-2024', '02-04-2024'],
      ],
    ])(
      '%s: a line says so, and "Show" widens the range to it',
      async (_, from, to, days, range) => {
        await showOverview();
        await file(from, to);
        const line = `Your request for ${days} is outside the dates shown`;
        expect(await screen.findByText(line)).toBeTruthy();
        fireEvent.press(screen.getByText('Show'));
        await waitFor(() => expect(listCalls()).toHaveLength(3));
        // Index 2 is the load made by "Show", which also uses the default sort column.
        expect(listCalls()[2].form).toMatchObject({
          fromdate: range[0],
          todate: range[1],
          'order[0][column]': '2',
        });
        // The wider range now covers the request, so the line has no more reason to stay.
        await waitFor(() => expect(screen.queryByText(line)).toBeNull());
      },
    );

    it('says nothing of a request within the range shown', async () => {
      await showOverview();
      await file(new Date(2024, 2, 11), new Date(2024, 2, 13));
      // Gives a wrongly shown line time to appear before its absence is checked.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByText(/is outside the dates shown/)).toBeNull();
    });

    it('says it in German', async () => {
      // Set before rendering, so the buttons, the line and the short dates all come out in German.
      UserContext.language = 'de';
      await showOverview();
      await file(new Date(2024, 1, 15), new Date(2024, 1, 17));
      const line = 'Ihr Antrag für 15.–17. Feb. liegt außerhalb der gezeigten Tage';
      expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.getByText('Zeigen')).toBeTruthy();
    });
  });
});
