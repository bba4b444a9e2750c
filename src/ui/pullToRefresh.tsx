// Pull to refresh: the same as the app bar's Refresh. The indicator shows from the pull until the
// reads it started are over; a pull while the screen is busy starts nothing.
import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colorText } from './colors';
import { useAppColors } from './theme';

export function usePullToRefresh(
  busy: boolean,
  refresh: () => void,
): ReactElement<RefreshControlProps> {
  const colors = useAppColors();
  const [pulled, setPulled] = useState(false);
  // The reads' end ends the pull (state adjusted while drawing, not in an effect).
  const [wasBusy, setWasBusy] = useState(busy);
  if (busy !== wasBusy) {
    setWasBusy(busy);
    if (!busy) setPulled(false);
  }
  const onRefresh = useCallback(() => {
    if (busy) return;
    setPulled(true);
    refresh();
  }, [busy, refresh]);
  return (
    <RefreshControl
      refreshing={pulled}
      onRefresh={onRefresh}
      colors={[colorText]}
      tintColor={colorText}
      progressBackgroundColor={colors.card}
    />
  );
}
