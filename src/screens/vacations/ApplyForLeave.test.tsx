/*
 * Drives the leave request form as a user would, opening it from the vacation overview against a
 * local peer that records the calls it receives, and checks both the calls sent and the texts
 * shown. The peer's answers come from variables that are read when a call arrives, so a test can
 * change them after setup. A typical test opens the form, lets the opening day count finish, then
 * picks dates or a type and submits. Where the order of arrival matters, a deferred promise holds
 * one answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import { getTrText } from '@/i18n/translate';
import {
  deferred,
  listAnswer,
  signedInPlatform,
  startPeer,
  type Received,
  type Peer,
} from '@/test/peer';
import { behindDialog, datePickers, renderWithApp } from '@/test/render';

import { applypage } from './index';

const LIST = 'admin/backend/getEmployeeHolidays.php';
const MANAGE = 'admin/backend/manageHolidays.php';
const NEGATIVE = 'Number of days can not be negative';

/** 5 March 2024, 10:00 local time. */
const MARCH_5 = new Date(2024, 2, 5, 10, 0, 0);

/**
 * Started anew for each test, so the recorded calls begin at zero and exact lengths can be
 * expected.
 */
let server: Peer;
/** The day count the server answers for a call. */
let count: (call: Received) => string | Promise<string>;
/**
 * Answers each call that is neither a list request nor a day count, which here means the add call.
 */
let addAnswer: string;

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  // A bare number; a later test answers the quoted "1", and the form has to take both forms.
  count = () => '{"allowed_day": 3}';
  addAnswer = 'Urlaub beantragt';
  server = await startPeer();
  // Counting and filing share one path, so the action field has to tell them apart.
  server.handleOthers((call) => {
    if (call.path === LIST) return listAnswer([]);
    return call.form.action === 'get_days' ? count(call) : addAnswer;
  });
  // Needs server.url, so the peer must be listening first. The fixed clock is what makes
  // 05-03-2024 the date of the opening count.
  await signedInPlatform({ url: server.url, displayName: 'ABC', now: MARCH_5 });
});

afterEach(async () => {
  await server.close();
});

/**
 * Both helpers filter the recorded calls again each time they run, so they can be polled inside
 * waitFor.
 */
const countCalls = () => server.to(MANAGE).filter((c) => c.form.action === 'get_days');
const addCalls = () => server.to(MANAGE).filter((c) => c.form.action === 'add');

/**
 * Waits for the Refresh button before opening the form. The labels go through getTrText, so the
 * German test can use the same helper.
 */
async function openForm() {
  const r = renderWithApp(createElement(applypage));
  await waitFor(() => expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy());
  fireEvent.press(screen.getByText(getTrText('Apply for leave')));
  await screen.findByText(getTrText('Vacation From'));
  return r;
}

/** Waits for the first count (500 ms after opening) to arrive. */
async function firstCount() {
  // The half second before the call would use up much of waitFor's default of one second, hence
  // the longer limit.
  await waitFor(() => expect(countCalls()).toHaveLength(1), { timeout: 2000 });
  await waitFor(() => expect(screen.queryByText('Loading number of days...')).toBeNull());
}

/**
 * 0 is the "from" picker and 1 the "to" picker, in the order the form draws them. The async act
 * lets state updates that follow the confirmation settle before the test goes on.
 */
async function pick(which: 0 | 1, date: Date) {
  await act(async () => datePickers()[which].props.onConfirm({ date }));
}

/**
 * `current` must match exactly one text, because getByText throws on two. The entry may match
 * several, such as the field and its menu item, so the last match is pressed.
 */
async function choose(current: string, entry: string) {
  fireEvent.press(screen.getByText(current));
  const items = await screen.findAllByText(entry);
  fireEvent.press(items[items.length - 1]);
}

/**
 * The 50 ms give a call time to reach the peer. Without them, a test expecting no add call could
 * pass merely because it looked too early.
 */
async function submit() {
  fireEvent.press(screen.getByText(getTrText('Submit'), behindDialog));
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('vacation request form', () => {
  it('starts at "-" with the negative text and a dead Submit, then counts today', async () => {
    await openForm();
    // These checks must run before the half-second delay is over, while the form still holds its
    // start value. The "-" contains a minus sign, which is why the negative text shows before
    // anything is counted.
    expect(screen.getByText('-', behindDialog)).toBeTruthy();
    expect(screen.getByText(NEGATIVE)).toBeTruthy();
    await submit();
    expect(addCalls()).toHaveLength(0);

    await firstCount();
    // `fields` keeps the pairs in the order sent, so this checks order as well as values. Both
    // dates start as today.
    expect(countCalls()[0].fields).toEqual([
      ['newfrom', '05-03-2024'],
      ['newto', '05-03-2024'],
      ['action', 'get_days'],
      ['employerID', 'ABC-1234'],
      ['employeeID', 'ABC-1234'],
    ]);
    expect(screen.queryByText(NEGATIVE)).toBeNull();
    // A count other than one day is a fixed number, not a list.
    fireEvent.press(screen.getByText('3'));
    // "80" occurs only in the list of whole days and "0.5" only in the half-day list, so the
    // absence of both shows that the press opened neither.
    expect(screen.queryByText('80')).toBeNull();
    expect(screen.queryByText('0.5')).toBeNull();
  });

  it('offers a half day for a one-day count and keeps that list for "0.5"', async () => {
    count = () => '{"allowed_day": "1"}';
    await openForm();
    await firstCount();
    await choose('1', '0.5');
    // Choosing 0.5 must not turn the field into fixed text or swap in the 0 to 80 list, or the
    // user could not return to a full day.
    fireEvent.press(screen.getByText('0.5'));
    expect(await screen.findAllByText('1')).toBeTruthy();
    expect(screen.queryByText('80')).toBeNull();
  });

  it('lets other types choose 0 to 80 days, and 0 disables Submit', async () => {
    await openForm();
    await firstCount();
    await choose('Normal', 'Special holiday');
    // The count of 3 is kept and chosen in the list of whole days.
    fireEvent.press(screen.getByText('3'));
    expect(await screen.findByText('80')).toBeTruthy();
    fireEvent.press(screen.getAllByText('0').at(-1)!);
    await screen.findByText('0');
    await submit();
    // "0" has no minus sign, so the negative text plays no part here; Submit has to be dead
    // because of the zero itself.
    expect(addCalls()).toHaveLength(0);
    await choose('0', '2');
    await submit();
    await waitFor(() => expect(addCalls()).toHaveLength(1));
    // The type is sent as its index in the list: 0 for "Normal", 1 for "Overtime dismantling", 2
    // for "Special holiday".
    expect(addCalls()[0].form).toMatchObject({ isovertime: '2', nodays: '2' });
  });

  it('shows the negative count of a reversed range and keeps Submit dead', async () => {
    // The opening range starts on 05-03-2024 and gets 1; only the range whose start was moved to
    // the 12th gets -5.
    count = (call) =>
      call.form.newfrom === '12-03-2024' ? '{"allowed_day": -5}' : '{"allowed_day": 1}';
    await openForm();
    await firstCount();
    await pick(0, new Date(2024, 2, 12));
    await screen.findByText('-5');
    // Moving the start leaves the end on the 5th, so the reversed range goes to the server as it
    // is and the server's answer decides.
    expect(countCalls()[1].form).toMatchObject({ newfrom: '12-03-2024', newto: '05-03-2024' });
    expect(screen.getByText(NEGATIVE)).toBeTruthy();
    await submit();
    expect(addCalls()).toHaveLength(0);
  });

  it('asks for no count while the type is "Overtime dismantling"', async () => {
    await openForm();
    await firstCount();
    await choose('Normal', 'Overtime dismantling');
    await pick(0, new Date(2024, 2, 11));
    await pick(1, new Date(2024, 2, 12));
    // Leaves time for a wrongly sent count to arrive. The single call expected below is the one
    // made at opening, while the type was still "Normal".
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(countCalls()).toHaveLength(1);
  });

  it("sends the chosen entry's code under the German labels", async () => {
    // Has to be set before the form is drawn, since the labels are looked up while rendering. The
    // code sent must not depend on the label's language.
    UserContext.language = 'de';
    await openForm();
    await firstCount();
    // "Normal" reads the same in German.
    await choose('Normal', 'Überstundenabbau');
    await submit();
    await waitFor(() => expect(addCalls()).toHaveLength(1));
    expect(addCalls()[0].form.isovertime).toBe('1');
  });

  it('files the request in field order and closes both dialogs on success', async () => {
    const r = await openForm();
    await firstCount();
    await pick(0, new Date(2024, 2, 11));
    await pick(1, new Date(2024, 2, 13));
    // One count at opening and one for each of the two picked dates.
    await waitFor(() => expect(countCalls()).toHaveLength(3));
    // Submit is enabled once the count is in.
    await waitFor(() =>
      expect(
        screen.queryAllByText('Loading number of days...', { includeHiddenElements: true }),
      ).toHaveLength(0),
    );
    await submit();
    await screen.findByText('Vacation request successfully added');
    // `lang` is "de" although the screen reads English in this test, so it does not follow the
    // language shown. An untouched comment is sent as an empty text, not left out.
    expect(addCalls()[0].fields).toEqual([
      ['action', 'add'],
      ['newfrom', '11-03-2024'],
      ['newto', '13-03-2024'],
      ['lang', 'de'],
      ['isovertime', '0'],
      ['nodays', '3'],
      ['userType', 'emp'],
      ['reason', ''],
      ['employerID', 'ABC-1234'],
      ['employeeID', 'ABC-1234'],
    ]);
    // Only the success alert is left, and the overview asks again.
    expect(r.dialogs.count).toBe(1);
    expect(screen.queryByText('Vacation From')).toBeNull();
    // The first list call came from the overview itself, the second from the form closing.
    await waitFor(() => expect(server.to(LIST)).toHaveLength(2));
  });

  it('shows nothing when the answer arrives after the form is gone', async () => {
    const held = deferred<string>();
    // Only the add call is held. Counts must still be answered, because Submit stays disabled
    // until one is in.
    server.handle(MANAGE, (call) => (call.form.action === 'add' ? held.promise : count(call)));
    const r = await openForm();
    await firstCount();
    await submit();
    await waitFor(() => expect(addCalls()).toHaveLength(1));

    // Signing out closes every dialog, the form with them.
    act(() => r.dialogs.closeAll());
    // Releases the success answer when no form is left to receive it; neither an alert nor an
    // error may follow.
    await act(async () => held.resolve(addAnswer));
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(r.dialogs.count).toBe(0);
    expect(screen.queryByText('Vacation request successfully added')).toBeNull();
  });

  it('keeps the form open with its values when the request is refused', async () => {
    addAnswer = 'Sie haben diesen Urlaub schon beantragt';
    const r = await openForm();
    await firstCount();
    fireEvent.changeText(screen.getByPlaceholderText('Comment'), 'Umzug');
    await submit();
    // The alert shows the server's German text with its English translation on a second line.
    await screen.findByText(
      'Sie haben diesen Urlaub schon beantragt\nYou have already requested this vacation.',
    );
    expect(addCalls()[0].form.reason).toBe('Umzug');
    // The form and the alert above it. Since the form did not close, the list must not have been
    // asked for again.
    expect(r.dialogs.count).toBe(2);
    expect(screen.getByText('Vacation From', behindDialog)).toBeTruthy();
    expect(server.to(LIST)).toHaveLength(1);
  });

  it('says "Please try again later" when the count fails and keeps "-"', async () => {
    // A plain text instead of JSON with `allowed_day`, which the form has to treat as a failed
    // count.
    count = () => 'Bitte geben Sie ein gültiges Datum ein';
    await openForm();
    await screen.findByText('Please try again later', {}, { timeout: 2000 });
    expect(screen.getByText('-', behindDialog)).toBeTruthy();
  });

  it('lets the newest count decide when two counts overlap', async () => {
    const slow = deferred<string>();
    // The opening range ends on the 5th and is held back; a range with another end is answered
    // with 4 at once.
    count = (call) => (call.form.newto === '05-03-2024' ? slow.promise : '{"allowed_day": 4}');
    const r = await openForm();
    await waitFor(() => expect(countCalls()).toHaveLength(1), { timeout: 2000 });
    // A date is picked while the first count is under way.
    await pick(1, new Date(2024, 2, 8));
    await screen.findByText('4', behindDialog);
    // The older count now arrives last with 1. Taking it would show a number that belongs to a
    // range no longer chosen.
    slow.resolve('{"allowed_day": 1}');
    await act(() => new Promise((res) => setTimeout(res, 100)));
    expect(screen.getByText('4')).toBeTruthy();
    // No count opened a dialog of its own; the form is all that is left.
    expect(r.dialogs.count).toBe(1);
  });

  it('stays usable while a count is awaited: the type list opens and Cancel closes the form', async () => {
    const held = deferred<string>();
    count = () => held.promise;
    const r = await openForm();
    await waitFor(() => expect(countCalls()).toHaveLength(1), { timeout: 2000 });
    // The wait shows in the form, which is still the topmost dialog and takes taps.
    expect(screen.getByText('Loading number of days...')).toBeTruthy();
    expect(r.dialogs.count).toBe(1);
    await choose('Normal', 'Special holiday');
    expect(screen.getByText('Special holiday')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Cancel must work although the count is still unanswered.
    await waitFor(() => expect(r.dialogs.count).toBe(0));

    // The count answered after the form is gone leaves nothing behind.
    await act(async () => held.resolve('Bitte geben Sie ein gültiges Datum ein'));
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(r.dialogs.count).toBe(0);
    expect(screen.queryByText('Please try again later')).toBeNull();
    await waitFor(() => expect(server.to(LIST)).toHaveLength(2));
  });

  it('holds Submit back while a new range is counted, then sends the new count', async () => {
    const held = deferred<string>();
    // Only the range ending on the 8th is held, so the opening count can finish with 3.
    count = (call) => (call.form.newto === '08-03-2024' ? held.promise : '{"allowed_day": 3}');
    await openForm();
    await firstCount();
    await pick(1, new Date(2024, 2, 8));
    // Makes sure the second count is under way before Submit is pressed; otherwise the press might
    // be tested in the wrong state.
    await waitFor(() => expect(countCalls()).toHaveLength(2));
    // The 3 shown is the old range's.
    await submit();
    expect(addCalls()).toHaveLength(0);
    await act(async () => held.resolve('{"allowed_day": 4}'));
    await screen.findByText('4');
    await submit();
    await waitFor(() => expect(addCalls()).toHaveLength(1));
    expect(addCalls()[0].form).toMatchObject({ newto: '08-03-2024', nodays: '4' });
  });
});
