/*
 * Checks the web app's update bar in both languages against a fake shell, which holds the
 * `updateReady` flag and counts reloads. The bar follows the flag, and its button only asks the
 * shell to reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import { createFakeShell } from '@/test/fakeShell';
import { renderWithApp } from '@/test/render';

import { ToastHost } from './toastHost';
// The browser's own: the phone's draws nothing.
import { UpdateNotice } from './UpdateNotice.web';

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => {
  // `UserContext` is shared, so the German case would otherwise leak into later tests.
  UserContext.language = 'en';
});

describe('a new version of the web app', () => {
  it.each([
    ['en', 'A new version is ready', 'Reload'],
    ['de', 'Eine neue Version ist bereit', 'Neu laden'],
  ] as const)(
    'in %s: shown only once one waits; its button runs it',
    async (language, text, button) => {
      UserContext.language = language;
      const shell = createFakeShell();
      renderWithApp(<UpdateNotice host={new ToastHost()} shell={shell} />, { asRoot: true });
      expect(screen.queryByText(text)).toBeNull();
      // Setting the flag notifies the mounted bar, which redraws without a new render call.
      await act(async () => shell.set({ updateReady: true }));
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      // The fake only counts, so the flag stays set and the bar remains.
      expect(shell.reloads).toBe(1);
      // It stays until the new version runs: the page reloads into it.
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
