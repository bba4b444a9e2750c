/*
 * Covers the correction form in two parts: its rules as plain functions, and the opened dialog
 * sending to a local server. The dialog tests type into the fields, press Submit, and compare what
 * the server received with what `onDone` was told. The server accepts everything unless a test
 * replaces the answer, and the clock stands still, so the time sent with a request is known in
 * advance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { deferred, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';
import { disabledLabelGrey, white } from '@/ui/colors';
import { useScreenContext } from '@/ui/screenContext';

import { correctionAnswerOf } from '@/api/endpoints/correctionRequest';

import { enableOrDisable, outcomeOf, presetsOf } from './correctionRules';
import { openRequestCorrectionTime } from './RequestCorrectionTime';

const PATH = Paths.entryTimeCorrection;
/** 15 March 2024, 14:03:22 local time. */
const MARCH_15 = new Date(2024, 2, 15, 14, 3, 22);
let server: Peer;

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  server = await startPeer();
  server.handleOthers('success');
  // The fixed clock is what makes the `applydate` field comparable: it is sent as 14:03:22.
  await signedInPlatform({ url: server.url, now: MARCH_15 });
});

afterEach(async () => {
  await server.close();
});

/** Opens the form from a page, as the working hours screen does. */
function openForm(presets: { startTime?: string; endTime?: string } = {}) {
  // Collects the form's reports, a text and whether the request succeeded, so a test can also show
  // that there were none.
  const onDone = jest.fn();
  function Opener() {
    const ctx = useScreenContext();
    // The form needs a screen context, which a component alone can get through the hook; hence a
    // small page that opens it once it is mounted.
    useEffect(() => {
      void openRequestCorrectionTime(ctx, {
        onDone,
        startDate: '05-03-2024 08:00',
        endDate: '05-03-2024 16:30',
        startTime: presets.startTime ?? '08:00',
        endTime: presets.endTime ?? '16:30',
      });
    }, [ctx]);
    return <Text>page</Text>;
  }
  const r = renderWithApp(<Opener />);
  return { ...r, onDone };
}

/**
 * Looks the field up again at each use, so a value read after typing is the current one.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * Pressing a disabled Submit does nothing, and that cannot be waited for. The 50 ms let a request
 * that was wrongly sent reach the server before a test counts, and `act` takes in the state
 * changes meanwhile.
 */
async function pressSubmitAndSettle() {
  fireEvent.press(screen.getByText('Submit'));
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

describe('enableOrDisable', () => {
  // A form that may be sent, with both breaks left empty. Each row of the table changes one or two
  // fields of it, so a false result comes from that change.
  const valid = {
    workStart: '08:00',
    workEnd: '16:30',
    breakStart: '',
    breakEnd: '',
    reason: 'ok',
  };
  // Times need two digits for the hour and the minute and end at 23:59, so 24:00 is out even
  // though 23:59 as a start is fine. A break may be empty or half filled, but what is there must
  // be a time. The reason needs two characters. The order of start and end is not checked.
  it.each([
    ['all valid, breaks empty', {}, true],
    ['work end 24:00', { workStart: '23:59', workEnd: '24:00' }, false],
    ['one-digit hour', { workStart: '7:05' }, false],
    ['seconds', { workEnd: '16:30:00' }, false],
    ['minute 60', { workEnd: '16:60' }, false],
    ['break start only', { breakStart: '12:00' }, true],
    ['break start malformed', { breakStart: '12' }, false],
    ['break end malformed', { breakEnd: '1230' }, false],
    ['reason of one character', { reason: 'x' }, false],
    ['end before start is left to the server', { workStart: '18:00', workEnd: '08:00' }, true],
  ])('%s', (_name, change, expected) => {
    expect(enableOrDisable({ ...valid, ...change })).toBe(expected);
  });

  // 7:05 becomes an empty field instead of an invalid preset. "05-03-2024 08:00" loses its time,
  // and "06-03-2024" is ten characters long already and stays as it is.
  it('presets only times that match the pattern and the first ten characters of the dates', () => {
    expect(presetsOf('05-03-2024 08:00', '06-03-2024', '7:05', '16:30')).toEqual({
      fromDate: '05-03-2024',
      toDate: '06-03-2024',
      workStart: '',
      workEnd: '16:30',
    });
  });

  it('never reports a refused call as a success', () => {
    const text = 'Successfully created';
    // Builds a call that went through, with the server's answer read the way the endpoint reads
    // it. Whether that answer means success is left to `outcomeOf`.
    const accepted = (value: unknown) => ({ ok: true, value: correctionAnswerOf(value) }) as const;
    expect(outcomeOf(accepted('success'), text)).toEqual({ ok: true, value: text });
    expect(outcomeOf(accepted(['success', '']), text)).toEqual({
      ok: true,
      value: text,
    });
    // The message contains the word "success" on purpose: a failed call must stay failed whatever
    // its text says.
    const unreachable = { ok: false, kind: 'unreachable', message: 'no success here' } as const;
    expect(outcomeOf(unreachable, text)).toEqual(unreachable);
    // An answer of an unexpected shape counts as a refusal, and its JSON becomes the message, so
    // the user sees what came back.
    expect(outcomeOf(accepted({ id: 3 }), text)).toEqual({
      ok: false,
      kind: 'refused',
      message: '{"id":3}',
    });
  });
});

describe('RequestCorrectionTime', () => {
  it('starts with Submit disabled when the record’s start time has a one-digit hour', async () => {
    // The one-digit hour is not taken over, so Work Start opens empty. A valid reason alone then
    // does not enable Submit; typing 07:05 does.
    openForm({ startTime: '7:05' });
    await screen.findByText('Request time Correction');
    expect(field('Work Start').props.value).toBe('');
    type('Reason', 'Forgot to punch');
    await pressSubmitAndSettle();
    expect(server.received).toHaveLength(0);

    type('Work Start', '07:05');
    await pressSubmitAndSettle();
    // The send itself may take longer than the settle on a busy machine.
    await waitFor(() => expect(server.to(PATH)).toHaveLength(1));
  });

  it('enables Submit at the second reason character and sends the form in order, empty breaks as 00:00', async () => {
    const { onDone, dialogs } = openForm();
    await screen.findByText('Request time Correction');
    // The reason is long enough here, so the end time alone holds Submit back. The next step turns
    // this round: a valid time with a reason of one character.
    type('Work End', '24:00');
    type('Reason', 'ab');
    await pressSubmitAndSettle();
    expect(server.received).toHaveLength(0);

    type('Work End', '16:45');
    type('Reason', 'a');
    await pressSubmitAndSettle();
    expect(server.received).toHaveLength(0);

    // The label's colour shows the disabled state, and it changes with the second character,
    // without leaving the field.
    expect(screen.getByText('Submit')).toHaveStyle({ color: disabledLabelGrey });
    type('Reason', 'ab');
    expect(screen.getByText('Submit')).toHaveStyle({ color: white });
    type('Break Start', '12:00');
    await pressSubmitAndSettle();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));

    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    // Break Start was typed and goes out as 12:00; Break End was left empty and goes out as 00:00.
    expect(server.to(PATH)[0].fields).toEqual([
      ['applydate', '14:03:22'],
      ['dateFrom', '05-03-2024'],
      ['dateTo', '05-03-2024'],
      ['timein', '08:00'],
      ['timeout', '16:45'],
      ['lang', 'de'],
      ['pausebegin', '12:00'],
      ['pausefinish', '00:00'],
      ['reason', 'ab'],
      ['employerID', 'AnnaLena Berger-1234'],
      ['employeeID', 'AnnaLena Berger-1234'],
    ]);
    expect(onDone).toHaveBeenCalledWith('Successfully created time correction', true);
    expect(dialogs.count).toBe(0);
  });

  it('shows the loading dialog while sending; a refusal keeps the form open with its values and reports false', async () => {
    // Holds the answer back until the test releases it, which keeps the form in its sending state
    // long enough to look at.
    const held = deferred<string>();
    server.handle(PATH, () => held.promise);
    const { onDone, dialogs } = openForm();
    await screen.findByText('Request time Correction');
    type('Reason', 'Doctor');
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('Please wait...');
    // The form and the loading dialog above it. After the refusal one is left, the form, so the
    // user can correct the entry and send it again.
    expect(dialogs.count).toBe(2);

    await act(async () => held.resolve('Bitte geben Sie eine gültige Uhrzeit an'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone).toHaveBeenCalledWith('Bitte geben Sie eine gültige Uhrzeit an', false);
    expect(dialogs.count).toBe(1);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(field('Reason').props.value).toBe('Doctor');
    expect(field('Work Start').props.value).toBe('08:00');
  });

  it('reports nothing when the answer arrives after the form is gone', async () => {
    const held = deferred<string>();
    server.handle(PATH, () => held.promise);
    const { onDone, dialogs } = openForm();
    await screen.findByText('Request time Correction');
    type('Reason', 'Doctor');
    fireEvent.press(screen.getByText('Submit'));
    // The request must be on its way before the form is closed; otherwise this would test a form
    // that sent nothing.
    await waitFor(() => expect(server.to(PATH)).toHaveLength(1));

    // Signing out closes every dialog, the form with them.
    act(() => dialogs.closeAll());
    // The late answer is a success, so a form that still reported would call `onDone`. The pause
    // after it gives such a call time to happen.
    await act(async () => held.resolve('success'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onDone).not.toHaveBeenCalled();
    expect(dialogs.count).toBe(0);
  });
});
