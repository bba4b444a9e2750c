// "A new version is ready": shown while a new version of the web app waits, until the user
// chooses "Reload". On the phone it never shows.
import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { getPlatform } from '@/platform';

import type { ToastHost } from './toastHost';

export function UpdateNotice({ host }: { host: ToastHost }) {
  const shell = getPlatform().shell;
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
