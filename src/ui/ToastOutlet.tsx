import { useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import type { Toast, ToastHost } from './toastHost';

/** The message bar of `showToast`; the host's bottom inset keeps it above the tab bar. */
export function ToastOutlet({ host }: { host: ToastHost }) {
  const toast = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const bottomInset = useSyncExternalStore(host.subscribe, host.bottomInset, host.bottomInset);
  // The last toast stays drawn while the bar hides.
  const [last, setLast] = useState<Toast | null>(null);
  if (toast !== null && toast !== last) setLast(toast);
  const shown = toast ?? last;
  return (
    // One bar per toast: the bar arms its hide timer only when it turns visible, so a toast that
    // replaced another in place would never be hidden.
    <Snackbar
      key={shown?.id ?? 0}
      visible={toast !== null}
      onDismiss={() => shown && host.dismiss(shown.id)}
      duration={Snackbar.DURATION_SHORT}
      wrapperStyle={{ bottom: bottomInset }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}
