import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { renderWithApp } from '@/test/render';

let shell: FakePlatform['shellState'];
beforeEach(() => {
  setLogSink(() => {});
  UserContext.language = 'en';
  shell = installFakePlatform().shellState;
});
afterEach(() => {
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
      renderWithApp(<Text>page</Text>, { asRoot: true });
      expect(screen.queryByText(text)).toBeNull();
      await act(async () => shell.set({ updateReady: true }));
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      expect(shell.reloads).toBe(1);
      // It stays until the new version runs: the page reloads into it.
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
