// Shared set-up of the clock screen's tests: a signed-in user, a fixed day and the answers the
// screen reads first.
import { screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { CLOCK_TAP_HOLD_MS } from '@/config';
import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import { AppLocalizations, getTrText } from '@/i18n/translate';
import type { FakePlatform } from '@/platform/fake';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { behindDialog } from '@/test/render';
import type { ReactTestInstance } from 'react-test-renderer';

/** 5 March 2024, 09:00:00 local time. */
export const NOW = new Date(2024, 2, 5, 9, 0, 0);
export const TODAY = '05-03-2024';

export const SUMMARY = Paths.employerHolidayOvertime;
export const ORDERS = Paths.orders;

/** A summary answer: remaining holiday, overtime, clock status. */
export function summary(holiday: string | null, overtime: string | null, status: string | null) {
  return JSON.stringify({ data: [[holiday, overtime, status]] });
}

/** An order-time row: order number, beginning, end, total, description (elements 2 to 6). */
export function orderRow(orderNo: string, begin: string, end: string, total = '00:00', text = '') {
  return ['1', 'AnnaLena Berger', orderNo, begin, end, total, text];
}

/** A working-hours row: start and end as "dd-MM-yyyy HH:mm" (values 2 and 3). */
export const hoursRow = (start: string, end: string) => [
  '7',
  'AnnaLena Berger',
  start,
  end,
  '08:30',
  '00:30',
  '00:30',
  '08:00',
  '08:00',
  '00:00',
];

/** The resource table, loaded without its log line. */
export async function loadEnglish(): Promise<AppLocalizations> {
  const previous = setLogSink(() => {});
  try {
    return await AppLocalizations.load('en');
  } finally {
    setLogSink(previous);
  }
}

export interface ClockSetUp {
  fake: FakePlatform;
  server: Peer;
  logLines: string[];
}

export async function setUpClock(
  opts: { breakButtons?: boolean; projectButtons?: boolean; language?: 'de' | 'en' } = {},
): Promise<ClockSetUp> {
  const server = await startPeer({
    [SUMMARY]: summary('12', '05:30', 'Eingeloggt 08:15'),
    [ORDERS]: listAnswer([]),
  });
  const fake = await signedInPlatform({ url: server.url, now: NOW, language: opts.language });
  UserContext.breakButtons = opts.breakButtons ?? false;
  UserContext.projectButtons = opts.projectButtons ?? false;
  const logLines: string[] = [];
  setLogSink((line) => logLines.push(line));
  return { fake, server, logLines };
}

/** Waits until `count` summary answers have been shown (each writes its status to the log). */
export async function summariesShown(t: ClockSetUp, count: number): Promise<void> {
  await waitFor(() =>
    expect(t.logLines.filter((l) => l.startsWith('you are currently'))).toHaveLength(count),
  );
}

/**
 * Moves the fake clock on past the tap hold that follows a clock action's answer, and waits until
 * the screen draws its buttons enabled again.
 */
export async function passTapHold(t: ClockSetUp): Promise<void> {
  const now = t.fake.fixedNow ?? NOW;
  t.fake.fixedNow = new Date(now.getTime() + CLOCK_TAP_HOLD_MS);
  await holdShownOver();
}

/**
 * The button that holds this text, found also while a dialog hides the page from the screen
 * reader (which role queries do not reach).
 */
export function clockButton(label: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(label, behindDialog);
  while (node && node.props.accessibilityRole !== 'button' && node.props.role !== 'button') {
    node = node.parent;
  }
  if (!node) throw new Error(`no button holds "${label}"`);
  return node;
}

/** Waits until the clock buttons are drawn enabled (the hold, as the screen sees it, is over). */
export async function holdShownOver(): Promise<void> {
  await waitFor(() => expect(clockButton(getTrText('Log In or Out'))).not.toBeDisabled());
}
