// Under the vacation list: the request just filed lies outside the dates shown; "Show" widens them.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { dayRangeText } from '@/dates/shortDay';
import { getTrText } from '@/i18n/translate';
import { fill } from '@/reminders/texts';
import { colorText } from '@/ui/colors';
import { touchRow } from '@/ui/touch';

import { dayOfText } from './filedOutside';
import type { FiledRange } from './useApplyForLeave';

/**
 * The English text is also the key getTrText looks up, so a change here must be made in the
 * translations too. `{days}` has to stay in them, as fill replaces it.
 */
export const FILED_OUTSIDE = 'Your request for {days} is outside the dates shown';

export function FiledOutsideLine({ filed, onShow }: { filed: FiledRange; onShow: () => void }) {
  const from = dayOfText(filed.from);
  const to = dayOfText(filed.to);
  // 15-02-2024 and 17-02-2024 read "15–17 Feb". If either text cannot be read as a day, both are
  // shown as they came, so the line never has a gap.
  const days = from && to ? dayRangeText(from, to) : `${filed.from} – ${filed.to}`;
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.text}>{fill(getTrText(FILED_OUTSIDE), { days })}</Text>
      <Button textColor={colorText} onPress={onShow} contentStyle={touchRow}>
        {getTrText('Show')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    gap: 8,
  },
  text: { flex: 1, fontSize: 14, color: '#000' },
});
