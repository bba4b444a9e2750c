// "Install app" in the clock screen's menu, only while the browser offers to install the web app;
// the offer is shown when the item is chosen, never by itself.
import { useSyncExternalStore } from 'react';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { appShell } from '@/platform/shell.web';
import type { AppShell } from '@/platform/types';
import { simpleBut2 } from '@/ui/buttons';

export function InstallMenuItem({
  onChosen,
  shell = appShell,
}: {
  /** Closes the menu. */
  onChosen: () => void;
  shell?: AppShell;
}) {
  const loc = useAppLocalizations();
  const { canInstall } = useSyncExternalStore(shell.subscribe, shell.snapshot, shell.snapshot);
  if (!canInstall) return null;
  return simpleBut2(getString(loc, getTrText('Install app')), () => {
    onChosen();
    void shell.install();
  });
}
