/*
 * Drives the two break buttons of the whole clock screen against a scripted server. Each test sets
 * up its own server and user, waits until the screen is idle, then scripts the answer to the next
 * request just before the tap that sends it. What is checked is the requests the server recorded,
 * the alert shown, and the fill of "Start pause", whose grey stands for a running break. Clock
 * buttons are held for a while after an answer, so a test that taps again first lets that hold
 * pass.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import type { AppLocalizations } from '@/i18n/translate';
import { deferred } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';
import { colorText, grey } from '@/ui/colors';

import {
  ORDERS,
  SUMMARY,
  setUpClock,
  summariesShown,
  summary,
  type ClockSetUp,
  loadEnglish,
  passTapHold,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';

const START = Paths.startPause;
const STOP = Paths.stopPause;
const BUSY_TEXT = 'Please wait for 90 seconds before this action after logging in';

let loc: AppLocalizations;
/**
 * Assigned by each test, because the options differ; the hook below closes its server even when
 * the test failed.
 */
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

afterEach(async () => {
  await t.server.close();
});

const show = () => renderWithApp(<HomePage />, { localizations: loc });
/**
 * The refresh control carries this label only when nothing is in progress, so finding it means the
 * screen has settled.
 */
const idle = () => screen.findByLabelText(getTrText('Refresh'));

/** The fill of the button that holds this label. */
function fillOf(label: string): unknown {
  // Starts at the label's text and climbs through its ancestors to the first one with a background
  // colour. It also searches behind an open alert, and gives undefined when the root is reached
  // without a fill.
  let node: ReactTestInstance | null = screen.getByText(label, behindDialog);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

it('shows no break row unless the user has the option', async () => {
  t = await setUpClock();
  show();
  await idle();
  expect(screen.queryByText('Start pause')).toBeNull();
  expect(screen.queryByText('End pause')).toBeNull();
});

it('answers both buttons with the 90-seconds alert while loading, sending nothing', async () => {
  t = await setUpClock({ breakButtons: true });
  // One promise stands behind both reads, so the screen stays in its loading state until the test
  // resolves it.
  const held = deferred<string>();
  t.server.handle(SUMMARY, () => held.promise);
  t.server.handle(ORDERS, () => held.promise);
  const r = show();
  // The request has reached the server and is unanswered, so the taps that follow surely fall into
  // the loading time.
  await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(1));
  for (const label of ['Start pause', 'End pause']) {
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(BUSY_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The alert must be closed before the next label is tried, or the second round could find the
    // first round's text.
    await waitFor(() => expect(r.dialogs.count).toBe(0));
  }
  // Once idle, one end on purpose: anything sent before it would be recorded first.
  held.resolve(summary('12', '05:30', 'Eingeloggt 08:15'));
  await idle();
  fireEvent.press(screen.getByText('End pause'));
  await waitFor(() => expect(t.server.to(STOP)).toHaveLength(1));
  expect(t.server.to(START)).toHaveLength(0);
});

it('answers a break tap during the punch with the 90-seconds alert', async () => {
  t = await setUpClock({ breakButtons: true });
  const punched = deferred<string>();
  // The punch stays unanswered until resolved below, which keeps the screen busy while the break
  // button is tapped.
  t.server.handle(Paths.timerecordShift, () => punched.promise);
  show();
  await idle();
  fireEvent.press(screen.getByText('Log In or Out'));
  await waitFor(() => expect(t.server.to(Paths.timerecordShift)).toHaveLength(1));
  fireEvent.press(screen.getByText('Start pause'));
  expect(await screen.findByText(BUSY_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  punched.resolve('Have a good day;09:00:00');
  expect(await screen.findByText('Have a good day')).toBeTruthy();
  // Waits past the summary that follows the punch before counting, so a start sent late would
  // still be noticed.
  await summariesShown(t, 2);
  expect(t.server.to(START)).toHaveLength(0);
});

it('takes an accepted start with a single field silently, as a running break', async () => {
  t = await setUpClock({ breakButtons: true });
  const r = show();
  await idle();
  t.server.handle(START, '');
  fireEvent.press(screen.getByText('Start pause'));
  await waitFor(() => expect(t.server.to(START)).toHaveLength(1));
  await idle();
  // No alert, yet the button below is grey: the break state follows from the accepted start and
  // does not need a message to show.
  expect(r.dialogs.count).toBe(0);
  expect(fillOf('Start pause')).toBe(grey);
});

it('greys "Start pause" after an accepted start until an end with two fields', async () => {
  t = await setUpClock({ breakButtons: true });
  const r = show();
  await idle();
  expect(fillOf('Start pause')).toBe(colorText);

  t.server.handle(START, 'Break started;09:00');
  fireEvent.press(screen.getByText('Start pause'));
  expect(await screen.findByText('Break started 09:00')).toBeTruthy();
  // Comparing the whole list also pins that exactly one request was sent, with these fields in
  // this order and the time of the fixed clock.
  expect(t.server.to(START).map((r) => r.fields)).toEqual([
    [
      ['currentDate', '2024-03-05'],
      ['punchTime', '09:00:00'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ],
  ]);
  expect(fillOf('Start pause')).toBe(grey);
  // Read once the alert is closed: behind it the buttons are out of the screen reader's reach.
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByRole('button', { name: 'Start pause' })).toBeDisabled();
  // Held after the answer, like every clock button.
  expect(screen.getByRole('button', { name: 'End pause' })).toBeDisabled();

  // A running break is not started again.
  fireEvent.press(screen.getByText('Start pause'));
  // The screen is still idle right after the tap, so no request was begun.
  expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();

  // An accepted end with a single field says nothing and keeps the break.
  await passTapHold(t);
  t.server.handle(STOP, '');
  fireEvent.press(screen.getByText('End pause'));
  await waitFor(() => expect(t.server.to(STOP)).toHaveLength(1));
  // Still the one start from before: the end has arrived by now, and the tap on the greyed button
  // sent nothing ahead of it.
  expect(t.server.to(START)).toHaveLength(1);
  await idle();
  expect(r.dialogs.count).toBe(0);
  expect(fillOf('Start pause')).toBe(grey);

  await passTapHold(t);
  t.server.handle(STOP, 'Break ended;09:30');
  fireEvent.press(screen.getByText('End pause'));
  expect(await screen.findByText('Break ended 09:30')).toBeTruthy();
  // The hold disables the button for a reason that has nothing to do with the break, so it must be
  // over before colour and enabled state can tell that the break has ended.
  await passTapHold(t);
  expect(fillOf('Start pause')).toBe(colorText);
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByRole('button', { name: 'Start pause' })).not.toBeDisabled();
});

it('shows a refusal and leaves the break state; an end is sent without a known break', async () => {
  t = await setUpClock({ breakButtons: true, language: 'de' });
  show();
  await idle();
  t.server.handle(STOP, 'First pause your work');
  // Nothing has been started in this test; the end goes out all the same and the server is the one
  // to refuse it.
  fireEvent.press(screen.getByText('End pause'));
  expect(await screen.findByText('First pause your work')).toBeTruthy();
  expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  await passTapHold(t);
  // Unlike the refusal above, which is shown as it came, this one appears in German for a German
  // user.
  t.server.handle(START, 'Less than 1 min break is not allowed');
  fireEvent.press(screen.getByText('Start-Pause'));
  expect(await screen.findByText('Pause weniger als 2 Minuten, nicht erlaubt')).toBeTruthy();
  await passTapHold(t);
  // A refused start must not count as a running break, so the button keeps its normal colour.
  expect(fillOf('Start-Pause')).toBe(colorText);
});
