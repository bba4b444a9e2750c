/*
 * Runs the real settings page against a local test server and a fake platform, and reads what the
 * diagnostics button puts on the clipboard. The first test changes the password beforehand so that
 * the log holds an exchange with secrets in it, then checks that the report shows the exchange
 * with the passwords left out. The second makes the clipboard refuse and expects the failure
 * message in German.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Paths } from '@/api/dataFetcher';
import { clearLog, setLogSink } from '@/core/log';
import { AppLocalizations } from '@/i18n/translate';
import type { FakePlatform } from '@/platform/fake';
import { signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

import { SettingsPage } from './index';

let fake: FakePlatform;
let server: Peer;

// The log outlives a single test, so it is cleared first; otherwise lines of an earlier test could
// appear in the report. The empty sink keeps the console quiet, while the lines are still kept for
// the report.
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
 * Types the same text into both fields, since the dialog asks for the password twice. More than
 * one "Submit" can be on screen, and the last one found is pressed.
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
    // Dismisses the success message before the diagnostics button is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('button', { name: 'Copy diagnostics' }));
    expect(await screen.findByText('Diagnostics copied')).toBeTruthy();

    expect(fake.clipboardTexts).toHaveLength(1);
    const lines = fake.clipboardTexts[0].split('\n');
    expect(lines[0]).toBe('App version: 0.0.0-test');
    expect(lines[1]).toMatch(/^Last \d+ log lines:$/);
    // The exchange, between its markers, as the console showed it.
    const start = lines.indexOf('____________________Start__________________________');
    expect(start).toBeGreaterThan(1);
    expect(lines.slice(start + 1, start + 4)).toEqual([
      'requesting: ',
      'password=&employerID=1234&employeeID=1234 ',
      `from:- ${server.url}/${Paths.changePassword}`,
    ]);
    // The answer's body is logged too, and its password has to be blank there as well.
    expect(lines).toContain('got Body:- {password: , test: []}');
    // Both the new password and the one signed in with must be absent from the whole text, not
    // just from the lines checked above.
    for (const password of ['wxyz', 'demo1234']) {
      expect(fake.clipboardTexts[0]).not.toContain(password);
    }
  });

  it('says so when the clipboard refuses, in German too', async () => {
    // Signing in again yields a new fake platform, so the failure flag has to be set on this one
    // and not on the one from beforeEach.
    fake = await signedInPlatform({ url: server.url, password: 'demo1234', language: 'de' });
    fake.clipboardFails = true;
    await renderSettings('de');
    fireEvent.press(screen.getByRole('button', { name: 'Diagnosedaten kopieren' }));
    expect(await screen.findByText('Diagnosedaten konnten nicht kopiert werden')).toBeTruthy();
    expect(fake.clipboardTexts).toEqual([]);
  });
});
