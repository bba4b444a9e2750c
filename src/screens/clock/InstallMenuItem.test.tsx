/*
 * Checks the browser's install item against a fake shell: hidden without an offer, shown in the
 * user's language with one, and gone once chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import { createFakeShell } from '@/test/fakeShell';
import { renderWithApp } from '@/test/render';

// The browser's own: the phone's draws nothing.
import { InstallMenuItem } from './InstallMenuItem.web';

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => {
  // The language lives in a shared object, so a German case would otherwise leak into the next
  // test.
  UserContext.language = 'en';
});

it.each([
  ['en', 'Install app'],
  ['de', 'App installieren'],
] as const)(
  'in %s, "%s" is there only while the browser offers it, and takes the offer up once',
  async (language, label) => {
    UserContext.language = language;
    const shell = createFakeShell();
    // Counts the calls to `onChosen`, so closing the menu twice would fail too.
    let closed = 0;
    renderWithApp(<InstallMenuItem shell={shell} onChosen={() => (closed += 1)} />, {
      asRoot: true,
    });
    expect(screen.queryByText(label)).toBeNull();
    await act(async () => shell.set({ canInstall: true }));
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect([shell.installs, closed]).toEqual([1, 1]);
    // Taken up, the offer is gone.
    expect(screen.queryByText(label)).toBeNull();
  },
);
