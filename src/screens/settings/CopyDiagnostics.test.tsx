/*
 * Presses the copy button on the rendered settings page and reads what reached the fake platform's
 * clipboard. The tests cover the report's content after a password change, its size after many
 * huge answers, and the message when the clipboard refuses. The log outlives a single test, so it
 * is emptied before each one, ahead of the sign-in whose platform holds the clipboard record.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Paths } from '@/api/dataFetcher';
import { settle } from '@/api/answer';
import { LOG_MAX_BYTES, clearLog, setLogSink, utf8Bytes } from '@/diagnostics/log';
import { AppLocalizations } from '@/i18n/translate';
import type { FakePlatform } from '@/platform/fake';
import { signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

import { SettingsPage } from './index';

let fake: FakePlatform;
let server: Peer;

beforeEach(async () => {
  setLogSink(() => {});
  clearLog();
  server = await startPeer({ [Paths.changePassword]: 'success' });
  fake = await signedInPlatform({ url: server.url, password: 'demo1234' });
});

afterEach(async () => {
  await server.close();
});

async function renderSettings(language: 'en' | 'de' = 'en') {
  const localizations = await AppLocalizations.load(language);
  return renderWithApp(createElement(SettingsPage), { localizations });
}

/**
 * Types the same text into both fields, so the mismatch check passes; the dialog's Submit is the
 * last one in the tree.
 */
function changePassword(to: string) {
  fireEvent.press(screen.getByText('Change password'));
  fireEvent.changeText(screen.getByLabelText('New password'), to);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), to);
  const buttons = screen.getAllByRole('button', { name: 'Submit' });
  fireEvent.press(buttons[buttons.length - 1]);
}

describe('Copy diagnostics', () => {
  it('puts the version and the log of a password change on the clipboard, without the password', async () => {
    await renderSettings();
    changePassword('wxyz');
    await screen.findByText('Password changed successfully');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Copy diagnostics' }));
    expect(await screen.findByText('Diagnostics copied')).toBeTruthy();

    expect(fake.clipboardTexts).toHaveLength(1);
    const lines = fake.clipboardTexts[0].split('\n');
    expect(lines[0]).toBe('App version: 0.0.0-test');
    expect(lines[1]).toMatch(/^Last \d+ log lines:$/);
    // The exchange, between its markers, as the console showed it.
    const start = lines.indexOf('____________________Start__________________________');
    // indexOf gives -1 for a missing marker, and indexes 0 and 1 are the header lines, so a result
    // above 1 proves that the marker exists and follows the header.
    expect(start).toBeGreaterThan(1);
    expect(lines.slice(start + 1, start + 4)).toEqual([
      'requesting: ',
      'password=&employerID=1234&employeeID=1234 ',
      `from:- ${server.url}/${Paths.changePassword}`,
    ]);
    expect(lines).toContain('got Body:- {password: , test: []}');
    // Both the new password and the one used at sign-in must be absent from the whole report, not
    // just from the lines compared above.
    for (const password of ['wxyz', 'demo1234']) {
      expect(fake.clipboardTexts[0]).not.toContain(password);
    }
  });

  it('after 300 answers of 2 MB copies a report within the ring’s cap', async () => {
    // A row takes 50 characters with its comma, so 40,000 rows come to just over 2,000,000.
    const rows = JSON.stringify(
      Array(40_000).fill(['01-03-2024 07:45', 'Grüße aus der Nachtschicht']),
    );
    // 'Notice: ' has 8 characters, which with 2,000,000 umlauts gives the 2000008 expected in the
    // report. Each umlaut is two bytes in UTF-8, so a cap in bytes is reached sooner than a
    // character count suggests.
    const answers = [
      JSON.stringify({ data: JSON.parse(rows) }),
      'Notice: ' + 'ä'.repeat(2_000_000),
    ];
    // Even rounds settle the JSON answer and odd ones the text, 150 of each, without any network
    // traffic.
    for (let i = 0; i < 300; i++) {
      const answer = answers[i % 2];
      settle({ ok: true, answer, httpStatus: 200 }, `${server.url}/x.php`, 'draw=1', false);
    }
    expect(answers[0].length).toBeGreaterThan(2_000_000);
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Copy diagnostics' }));
    expect(await screen.findByText('Diagnostics copied')).toBeTruthy();
    const [report] = fake.clipboardTexts;
    // The extra 1000 bytes leave room for the header lines that the report puts before the log.
    expect(utf8Bytes(report)).toBeLessThan(LOG_MAX_BYTES + 1000);
    expect(report).toContain('Got response: \ndata, ');
    expect(report).toContain(', 40000 rows');
    expect(report).toMatch(/Got response: \nNotice: ä+… \(2000008 characters\)/);
    // The word stands in each of the 40,000 rows, so its absence shows that the report gives the
    // row count and not the cells.
    expect(report).not.toContain('Nachtschicht');
  });

  it('says so when the clipboard refuses, in German too', async () => {
    // This sign-in replaces the platform from beforeEach, so the refusal has to be set on the new
    // `fake`.
    fake = await signedInPlatform({ url: server.url, password: 'demo1234', language: 'de' });
    fake.clipboardFails = true;
    await renderSettings('de');
    fireEvent.press(screen.getByRole('button', { name: 'Diagnosedaten kopieren' }));
    expect(await screen.findByText('Diagnosedaten konnten nicht kopiert werden')).toBeTruthy();
    expect(fake.clipboardTexts).toEqual([]);
  });
});
