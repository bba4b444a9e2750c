// A failed load's text, where the loading line was or above the rows kept from before.
import { StyleSheet, Text, View } from 'react-native';

import { shortText } from '@/core/shortText';
import { withMeanings } from '@/i18n/serverMeanings';
import { getTrText } from '@/i18n/translate';

import { red } from '../colors';

export function FailureLine({ message }: { message: string }) {
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.text}>{withMeanings(shortText(getTrText(message)))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 8, paddingHorizontal: 12 },
  text: { color: red, fontSize: 15 },
});
