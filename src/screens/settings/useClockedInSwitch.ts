// The switch of the standing "Clocked in since" notification. On, it needs the notification
// permission the reminders ask for; refused, it goes back off and the system settings are offered.
import { useCallback, useEffect, useState } from 'react';

import { clockedInNotice } from '@/entryPoints/clockedInNotice';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { PERMISSION_TEXT, PERMISSION_TITLE } from '@/reminders/texts';
import { standardAlert } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

export function useClockedInSwitch(ctx: ScreenContext): {
  on: boolean;
  setOn(on: boolean): Promise<void>;
} {
  const mounted = useMounted();
  const [on, setShown] = useState(false);
  useEffect(() => {
    void clockedInNotice.isOn().then((v) => {
      if (mounted()) setShown(v);
    });
  }, [mounted]);

  const setOn = useCallback(
    async (next: boolean) => {
      setShown(next);
      if (next && !(await getPlatform().notifications.requestPermission())) {
        if (!mounted()) return;
        setShown(false);
        void standardAlert(ctx, {
          title: getTrText(PERMISSION_TITLE),
          text: getTrText(PERMISSION_TEXT),
          buttons: [{ label: 'OK', onPress: () => void getPlatform().settings.openAppSettings() }],
        });
        return;
      }
      await clockedInNotice.setOn(next);
    },
    [ctx, mounted],
  );
  return { on, setOn };
}
