// Beside a failure line: how old the restored data on show is.
import { StyleSheet, Text, View } from 'react-native';

import { UserContext } from '@/core/userContext';
import { de, enUS, format } from '@/dates/pattern';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { useAppColors } from '@/ui/theme';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "As of today 07:58", or "As of Mon 14 Dec 16:30" for another day (German when shown so). */
export function asOfText(at: Date, now: Date): string {
  const time = format(at, 'HH:mm');
  if (sameDay(at, now)) return `${getTrText('As of today')} ${time}`;
  const german = UserContext.language === 'de';
  const day = format(at, german ? 'EEEEEE, d. MMM' : 'EEE d MMM', { locale: german ? de : enUS });
  return `${getTrText('As of')} ${day} ${time}`;
}

export function AgeLine({ at }: { at: Date }) {
  const colors = useAppColors();
  return (
    <View style={styles.line}>
      <Text style={[styles.text, { color: colors.mutedText }]}>
        {asOfText(at, getPlatform().clock.now())}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 12, paddingBottom: 4 },
  text: { color: '#5b5b5b', fontSize: 13 },
});
