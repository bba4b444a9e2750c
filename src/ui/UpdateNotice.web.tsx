// "A new version is ready": shown while a new version of the web app waits, until the user
// chooses "Reload". The phone has no such versions (UpdateNotice.tsx draws nothing).
import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { appShell } from '@/platform/shell.web';
import type { AppShell } from '@/platform/types';

import type { ToastHost } from './toastHost';

export function UpdateNotice({ host, shell = appShell }: { host: ToastHost; shell?: AppShell }) {
  const { updateReady } = useSyncExternalStore(shell.subscribe, shell.snapshot, shell.snapshot);
  const bottomInset = useSyncExternalStore(host.subscribe, host.bottomInset, host.bottomInset);
  const loc = useAppLocalizations();
  return (
    <Snackbar
      visible={updateReady}
      // It stays until the new version runs: an old one must not linger unnoticed.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => {}}
      action={{ label: getString(loc, getTrText('Reload')), onPress: () => shell.reload() }}
      wrapperStyle={{ bottom: bottomInset }}
    >
      {getString(loc, getTrText('A new version is ready'))}
    </Snackbar>
  );
}
