/*
 * Drives the whole screen against a local peer that records each request and answers through a
 * handler per path. A test usually installs handlers, renders, presses something, then checks both
 * the fields that were sent and what the three tables show. Handlers must be in place before
 * rendering, because the screen asks for its tables as it opens; one installed later affects only
 * later requests. Promises from `deferred` hold an answer back, so the loading state and the order
 * of arrival are under the test's control.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { deferred, listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { datePickers, renderWithApp } from '@/test/render';

import { ShowWorkingHours } from './ShowWorkingHours';

/** 15 March 2024, 14:03:22 local time. */
const MARCH_15 = new Date(2024, 2, 15, 14, 3, 22);

/** A working-hours row: values 0 and 1 are never shown. */
function hoursRow(start: unknown, end: unknown, rest: unknown[] = []): unknown[] {
  // Position in the row is what the sort column counts: start is 2 and end is 3, so the first
  // entry of `rest` is 4.
  return ['id', 'employee', start, end, ...rest];
}

const HOURS = Paths.workingHoursTovan;
const BREAKS = Paths.pauseTovan;
const ORDERS = Paths.orders;

/**
 * "08:30" stands at position 4 and occurs once in all the fixtures, so a test can wait for it.
 * "00:30" would match several cells.
 */
const hoursRows = [
  hoursRow('05-03-2024 08:00', '05-03-2024 16:30', [
    '08:30',
    '00:30',
    '00:00',
    '08:00',
    '08:00',
    '00:30',
  ]),
];
const breakRows = [['b', 'e', '05-03-2024 12:00', '05-03-2024 12:30', '00:30']];
const orderRows = [['o', 'e', 'A-17', '05-03-2024 09:00', '05-03-2024 11:00', '02:00', 'Assembly']];

let server: Peer;

/**
 * A test that needs another answer calls `server.handle` again for that path afterwards.
 */
function answerAll() {
  server.handle(HOURS, () => listAnswer(hoursRows));
  server.handle(BREAKS, () => listAnswer(breakRows));
  server.handle(ORDERS, () => listAnswer(orderRows));
}

/** The screen in a host that can take it away while its dialogs stay open. */
function renderHideable() {
  // Does nothing until the effect in Host has run and put the real setter call here.
  let hide = () => {};
  function Host() {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      hide = () => setShown(false);
    }, []);
    return shown ? <ShowWorkingHours /> : null;
  }
  const r = renderWithApp(<Host />);
  // The wrapper reads `hide` when it is called. Returning the variable itself could hand out the
  // empty function from before the effect.
  return { ...r, hide: () => act(() => hide()) };
}

/**
 * The tables are answered separately, so one text unique to each is awaited. Counting requests
 * from here on is then not disturbed by the first load.
 */
async function showLoaded() {
  const r = renderWithApp(<ShowWorkingHours />);
  await screen.findByText('A-17');
  await screen.findByText('05-03-2024 12:30');
  await screen.findByText('08:30');
  return r;
}

/** Queries within one table, found by its label in the display language. */
function table(title: string) {
  // Texts such as "Loading..." appear in several tables at once, so lookups have to be scoped. The
  // label is translated at call time and follows the language signed in with.
  return within(screen.getByLabelText(getTrText(`${title} table`)));
}

function header(title: string, text: string) {
  return table(title).getByRole('button', { name: text });
}

beforeAll(() => {
  setLogSink(() => {});
});

// The peer comes first because signing in needs its URL. Paths without a handler of their own
// answer with an empty list, and the fixed clock makes March 2024 the current month.
beforeEach(async () => {
  server = await startPeer();
  server.handleOthers(listAnswer([]));
  await signedInPlatform({ url: server.url, now: MARCH_15 });
});

afterEach(async () => {
  await server.close();
});

describe('ShowWorkingHours loading', () => {
  it('asks for the three tables of the current month, column 2, dates first, and shows loading lines meanwhile', async () => {
    const held = deferred<string>();
    // All three handlers return the same promise, so a single resolve later answers every table.
    for (const p of [HOURS, BREAKS, ORDERS]) server.handle(p, () => held.promise);
    renderWithApp(<ShowWorkingHours />);
    await waitFor(() => expect(server.received).toHaveLength(3));

    // Both sides are sorted because the three requests may arrive in any order.
    expect(server.received.map((r) => r.path).sort()).toEqual([BREAKS, HOURS, ORDERS].sort());
    for (const r of server.received) {
      // Comparing the list of pairs checks the order of the fields as well as their values. The
      // month of the default range has no leading zero: "01-3-2024", not "01-03-2024".
      expect(r.fields).toEqual([
        ['fromdate', '01-3-2024'],
        ['todate', '31-3-2024'],
        ['draw', '1'],
        ['start', '0'],
        ['length', '800'],
        ['search[value]', ''],
        ['search[regex]', 'false'],
        ['lang', 'de'],
        ['order[0][column]', '2'],
        ['order[0][dir]', 'asc'],
        ['employerID', 'AnnaLena Berger-1234'],
        ['employeeID', 'AnnaLena Berger-1234'],
      ]);
    }
    expect(table('Working hours').getAllByText('Loading...')).toHaveLength(7);
    expect(table('Break times').getAllByText('Loading...')).toHaveLength(3);
    expect(table('Project times').getAllByText('Loading...')).toHaveLength(5);
    // The refresh button is absent while loading and comes back only when the tables are done.
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();

    await act(async () => held.resolve(listAnswer([])));
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });

  it('keeps the break table’s loading line in English when the display language is German', async () => {
    // Signs in again over the setup from beforeEach. It has to happen before rendering so that the
    // first texts are already German.
    await signedInPlatform({ url: server.url, now: MARCH_15, language: 'de' });
    // This promise never settles. The other two tables do get an answer, so the checks below
    // follow the render without an await; waiting first could let those answers replace the
    // loading lines.
    server.handle(HOURS, () => new Promise(() => {}));
    renderWithApp(<ShowWorkingHours />);
    expect(table('Break times').getAllByText('Loading...')).toHaveLength(3);
    expect(table('Working hours').getAllByText('Warte...')).toHaveLength(7);
    expect(table('Project times').getAllByText('Warte...')).toHaveLength(5);
    expect(screen.getByText('Pausenzeiten')).toBeTruthy();
  });
});

describe('ShowWorkingHours sorting and ranges', () => {
  it('sorts one table by its header: column 9 to the hours endpoint only, loading line there alone', async () => {
    answerAll();
    await showLoaded();
    const before = server.received.length;
    // Held only now, after the first load, so the next hours request is the one that waits.
    const held = deferred<string>();
    server.handle(HOURS, () => held.promise);

    fireEvent.press(header('Working hours', 'Overtime'));
    await waitFor(() => expect(server.received).toHaveLength(before + 1));

    // `before` was the length of the list, so it is also the index of the first request sent after
    // the press.
    const sent = server.received[before];
    expect(sent.path).toBe(HOURS);
    expect(sent.form['order[0][column]']).toBe('9');
    expect(table('Working hours').getAllByText('Loading...')).toHaveLength(7);
    expect(table('Break times').queryAllByText('Loading...')).toHaveLength(0);
    expect(table('Project times').getByText('A-17')).toBeTruthy();
    // The header is marked as soon as it is pressed, while the answer is still held back.
    expect(header('Working hours', 'Overtime')).toBeSelected();
    expect(header('Working hours', 'Work Start')).not.toBeSelected();

    await act(async () => held.resolve(listAnswer(hoursRows)));
    await table('Working hours').findByText('08:30');
  });

  it('sorts the break table for the current month even after another range was chosen', async () => {
    answerAll();
    await showLoaded();
    // The second of the buttons belongs to the break table: the new range below reaches only that
    // endpoint, and the hours count stays at 1.
    const changeDate = screen.getAllByText('Change Date')[1];
    fireEvent.press(changeDate);
    await screen.findByText('Choose From and To');
    const [fromPicker, toPicker] = datePickers();
    // Each pick gets its own act, so the first is applied before the second is made.
    await act(async () => fireEvent(fromPicker, 'confirm', { date: new Date(2024, 1, 1) }));
    await act(async () => fireEvent(toPicker, 'confirm', { date: new Date(2024, 1, 29) }));
    fireEvent.press(screen.getByText('OK'));

    await waitFor(() => expect(server.to(BREAKS)).toHaveLength(2));
    // A chosen range is sent with a two-digit month, "01-02-2024", unlike the default "01-3-2024".
    // The format alone therefore tells which of the two ranges a request carries.
    expect(server.to(BREAKS)[1].form).toMatchObject({
      fromdate: '01-02-2024',
      todate: '29-02-2024',
      'order[0][column]': '2',
    });
    expect(server.to(HOURS)).toHaveLength(1);

    fireEvent.press(header('Break times', 'Break End'));
    await waitFor(() => expect(server.to(BREAKS)).toHaveLength(3));
    // Sorting goes back to March although February was chosen just before; column 3 is the break
    // end.
    expect(server.to(BREAKS)[2].form).toMatchObject({
      fromdate: '01-3-2024',
      todate: '31-3-2024',
      'order[0][column]': '3',
    });
  });

  it('marks both shared order headers for the short description and sends column 5', async () => {
    answerAll();
    await showLoaded();
    fireEvent.press(header('Project times', 'Short\nDescription'));
    await waitFor(() => expect(server.to(ORDERS)).toHaveLength(2));
    // Both headers stand for column 5, so the one request leaves both selected.
    expect(server.to(ORDERS)[1].form['order[0][column]']).toBe('5');
    expect(header('Project times', 'Short\nDescription')).toBeSelected();
    expect(header('Project times', 'Total time (hh:mm)')).toBeSelected();
    expect(header('Project times', 'Order No')).not.toBeSelected();
  });

  it('applies only the answer to the latest request of a table when answers arrive in reverse order', async () => {
    answerAll();
    await showLoaded();
    // Keeps each held answer under the column it was asked for, so the test can release them in
    // any order.
    const byColumn = new Map<string, ReturnType<typeof deferred<string>>>();
    server.handle(HOURS, (req) => {
      const d = deferred<string>();
      byColumn.set(req.form['order[0][column]'], d);
      return d.promise;
    });
    fireEvent.press(header('Working hours', 'Work End'));
    fireEvent.press(header('Working hours', 'Total working time'));
    // Both requests must have reached the peer before either is answered, or there would be
    // nothing to reorder.
    await waitFor(() => expect(byColumn.size).toBe(2));

    // Column 4 was pressed last, so its answer counts even though it comes first. The one for
    // column 3 arrives afterwards and must be dropped.
    await act(async () => byColumn.get('4')!.resolve(listAnswer([hoursRow('by-total', 'x')])));
    await table('Working hours').findByText('by-total');
    await act(async () => byColumn.get('3')!.resolve(listAnswer([hoursRow('by-end', 'x')])));
    // Let the older answer arrive and be handled before looking.
    await act(() => new Promise((r) => setTimeout(r, 50)));

    expect(table('Working hours').queryByText('by-end')).toBeNull();
    expect(table('Working hours').getByText('by-total')).toBeTruthy();
    expect(header('Working hours', 'Total working time')).toBeSelected();
  });

  it('refresh empties the tables; a refused answer shows its text over the earlier rows, a non-list the unreadable text', async () => {
    answerAll();
    await showLoaded();
    const refused = deferred<string>();
    server.handle(HOURS, () => refused.promise);
    // Valid JSON whose `data` is not a list. The table shows the fixed unreadable text, not the
    // "no rows" sent along.
    server.handle(BREAKS, () => JSON.stringify({ data: null, result: 'no rows' }));
    const held = deferred<string>();
    server.handle(ORDERS, () => held.promise);

    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(server.to(ORDERS)).toHaveLength(2));
    await waitFor(() => expect(server.to(HOURS)).toHaveLength(2));
    expect(table('Working hours').getAllByText('Loading...')).toHaveLength(7);
    // Plain text instead of a list counts as a refusal, and the table shows the text itself.
    await act(async () => refused.resolve('Please check in first'));
    await waitFor(() => expect(server.to(BREAKS)).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(table('Working hours').getByText('Please check in first')).toBeTruthy();
    // The rows of the first load are back under the message, so a failed refresh does not lose
    // them.
    expect(table('Working hours').getByText('08:30')).toBeTruthy();
    expect(table('Working hours').queryAllByText('Loading...')).toHaveLength(0);
    expect(
      table('Break times').getByText('The server sent an answer that could not be read'),
    ).toBeTruthy();
    expect(table('Break times').queryAllByText('Loading...')).toHaveLength(0);
    expect(table('Project times').getAllByText('Loading...')).toHaveLength(5);
    // The order table still waits: the screen is still loading.
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();
    // `refused` is already resolved by now, so the repeated hours request gets the same text at
    // once.
    await act(async () => held.resolve(listAnswer(orderRows)));
    await table('Project times').findByText('A-17');
    // That answer is a success after failures: the two failed tables load once more, and fail
    // as before.
    await waitFor(() => expect(server.to(HOURS)).toHaveLength(3));
    expect(server.to(BREAKS)).toHaveLength(3);
    expect(await screen.findByLabelText(getTrText('Refresh'))).toBeTruthy();
    expect(table('Working hours').getByText('Please check in first')).toBeTruthy();
  });
});

describe('ShowWorkingHours rows', () => {
  it('offers the edit icon only for rows with a start, presetting the form from the row', async () => {
    server.handle(HOURS, () =>
      listAnswer([
        hoursRow('', '05-03-2024 16:30', ['no-start']),
        hoursRow('05-03-2024 08:00', '05-03-2024 16:30', ['full']),
        hoursRow('06-03-2024', '06-03-2024 17:15', ['date-only']),
      ]),
    );
    renderWithApp(<ShowWorkingHours />);
    await screen.findByText('date-only');
    const icons = screen.getAllByLabelText(getTrText('Edit'));
    // Three rows but two icons, since the first row has no start. `icons[0]` therefore belongs to
    // the row marked "full".
    expect(icons).toHaveLength(2);

    fireEvent.press(icons[0]);
    await screen.findByText('Request time Correction');
    // Start and end fall on the same day, so the date appears twice in the form.
    expect(screen.getAllByLabelText('05-03-2024')).toHaveLength(2);
    expect(screen.getByLabelText('Work Start').props.value).toBe('08:00');
    expect(screen.getByLabelText('Work End').props.value).toBe('16:30');
    fireEvent.press(screen.getByText('Cancel'));
    // The first form must be gone before the next opens, or the wait for its title could be met by
    // the old one.
    await waitFor(() => expect(screen.queryByText('Request time Correction')).toBeNull());

    fireEvent.press(screen.getAllByLabelText(getTrText('Edit'))[1]);
    await screen.findByText('Request time Correction');
    expect(screen.getAllByLabelText('06-03-2024')).toHaveLength(2);
    // A start without a time still presets the date, but leaves the time field empty.
    expect(screen.getByLabelText('Work Start').props.value).toBe('');
    expect(screen.getByLabelText('Work End').props.value).toBe('17:15');
  });

  it('shows short, null, number and non-list rows as text without breaking the tables', async () => {
    server.handle(HOURS, () =>
      listAnswer([
        hoursRow(null, 42, [true, null]),
        'not a row',
        ['only', 'two'],
        hoursRow('07-03-2024 08:00', 'hours-after-bad-rows'),
      ]),
    );
    server.handle(BREAKS, () =>
      listAnswer([['a', 'b', null, 7], 5, ['a', 'b', 'break-ok', 'x', 'y']]),
    );
    server.handle(ORDERS, () => listAnswer([[], { no: 'list' }, ['a', 'b', 'order-ok', null]]));
    renderWithApp(<ShowWorkingHours />);

    // These texts stand in the last row of their tables, behind the malformed ones. Finding them
    // shows that a bad row does not stop the rows after it.
    await screen.findByText('hours-after-bad-rows');
    await screen.findByText('break-ok');
    await screen.findByText('order-ok');
    const hours = table('Working hours');
    // Null reads "null" in every table, as any other value reads as its text.
    expect(hours.getAllByText('null')).toHaveLength(2);
    expect(hours.getByText('42')).toBeTruthy();
    expect(hours.getByText('true')).toBeTruthy();
    // Of the four rows only the last has a start to edit: the first has null there, and the other
    // two have no such entry.
    expect(hours.getAllByLabelText(getTrText('Edit'))).toHaveLength(1);
    expect(table('Break times').getByText('7')).toBeTruthy();
    expect(table('Break times').getByText('break-ok')).toBeTruthy();
    expect(table('Break times').getByText('null')).toBeTruthy();
    expect(table('Project times').getByText('order-ok')).toBeTruthy();
    expect(table('Project times').getByText('null')).toBeTruthy();
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
  });

  it('shows the message the correction form reports, without reloading the tables', async () => {
    answerAll();
    server.handle(Paths.entryTimeCorrection, () => 'success');
    await showLoaded();
    // Taken after loading, so exactly one more request at the end means the correction was sent
    // and no table was loaded again.
    const loads = server.received.length;

    fireEvent.press(screen.getByLabelText(getTrText('Edit')));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'Forgot to punch');
    fireEvent.press(screen.getByText('Submit'));

    expect(await screen.findByText('Successfully created time correction')).toBeTruthy();
    expect(screen.queryByText('Request time Correction')).toBeNull();
    expect(server.received).toHaveLength(loads + 1);
    expect(server.received[loads].path).toBe(Paths.entryTimeCorrection);
  });

  it('shows no message when the correction is answered after the screen is gone', async () => {
    answerAll();
    const held = deferred<string>();
    server.handle(Paths.entryTimeCorrection, () => held.promise);
    const r = renderHideable();
    await screen.findByText('A-17');
    fireEvent.press(await screen.findByLabelText(getTrText('Edit')));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'Forgot to punch');
    fireEvent.press(screen.getByText('Submit'));
    // The correction has to be on its way before the screen is taken away; otherwise the late
    // answer would not be tested.
    await waitFor(() => expect(server.to(Paths.entryTimeCorrection)).toHaveLength(1));

    r.hide();
    await act(async () => held.resolve('success'));
    // Gives a late alert time to open, since the checks below expect that nothing appears.
    await act(() => new Promise((res) => setTimeout(res, 50)));
    // The accepted form closed itself; no alert opened over whatever replaced the screen.
    expect(r.dialogs.count).toBe(0);
    expect(screen.queryByText('Successfully created time correction')).toBeNull();
  });
});
