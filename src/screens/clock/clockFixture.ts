// Shared set-up of the clock screen's tests: a signed-in user, a fixed day and a scripted server.
import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/core/log';
import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext } from '@/core/userContext';
import { AppLocalizations } from '@/i18n/translate';
import { installFakePlatform, type FakePlatform } from '@/platform';

import { startClockTestServer, type ClockTestServer } from './clockTestServer';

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

export function ordersAnswer(rows: unknown[][]) {
  return JSON.stringify({ data: rows });
}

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
  server: ClockTestServer;
  logLines: string[];
}

export async function setUpClock(
  opts: { breakButtons?: boolean; projectButtons?: boolean; language?: 'de' | 'en' } = {},
): Promise<ClockSetUp> {
  const fake = installFakePlatform();
  fake.fixedNow = NOW;
  resetUserContext();
  UserContext.username = '1234';
  UserContext.displayName = 'AnnaLena Berger';
  UserContext.language = opts.language ?? 'en';
  UserContext.breakButtons = opts.breakButtons ?? false;
  UserContext.projectButtons = opts.projectButtons ?? false;
  const logLines: string[] = [];
  setLogSink((line) => logLines.push(line));
  const server = await startClockTestServer();
  await new Data().saveString('username', '1234');
  await new Data().saveString('ip', server.url);
  server.route(SUMMARY, summary('12', '05:30', 'Eingeloggt 08:15'));
  server.route(ORDERS, ordersAnswer([]));
  return { fake, server, logLines };
}
