/*
 * Draws an app bar and a centred text from one title, translating it in both places; the bar's
 * refresh button appears, since loading is false, but pressing it does nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getTrText } from '@/i18n/translate';

import { myAppBar } from './appBar';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      {myAppBar(getTrText(title), false, () => {})}
      <View style={styles.body}>
        <Text style={styles.text}>{getTrText(title)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: '#000' },
});
