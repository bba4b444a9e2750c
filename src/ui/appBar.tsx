import type { ReactElement, ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, IconButton } from 'react-native-paper';

import { colorText, white } from './colors';
import { sizeToFitWords } from './textFit';
import { MIN_TOUCH } from './touch';
import { getTrText } from '@/i18n/translate';

export function myActions(loading: boolean, refresh: () => void): ReactElement {
  if (loading) {
    return (
      <View style={{ width: 55, height: 40, padding: 16, justifyContent: 'center' }}>
        <ActivityIndicator color={white} size={18} accessibilityLabel={getTrText('Loading')} />
      </View>
    );
  }
  return (
    <IconButton
      icon="refresh"
      size={30}
      iconColor={white}
      style={{ margin: 7, width: MIN_TOUCH, height: MIN_TOUCH }}
      onPress={refresh}
      accessibilityLabel={getTrText('Refresh')}
    />
  );
}

/**
 * An app bar's title that wraps to a second line on a narrow screen instead of being cut off
 * (Paper's own keeps to one line).
 */
export function appBarTitle(title: string, style?: StyleProp<TextStyle>): ReactElement {
  return <AppBarTitle title={title} style={style} />;
}

// What a centred title leaves to the actions on either side.
const BESIDE_TITLE = 2 * 64;

function AppBarTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  const { width, fontScale } = useWindowDimensions();
  const flat: TextStyle = StyleSheet.flatten([styles.title, style]);
  // A word longer than the bar is wide brings the size down instead of being split.
  const fontSize = sizeToFitWords(title, flat.fontSize ?? 22, width - BESIDE_TITLE, {
    bold: flat.fontWeight !== undefined && Number(flat.fontWeight) >= 600,
    fontScale,
  });
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[flat, { fontSize }]}
      android_hyphenationFrequency="normal"
    >
      {title}
    </Text>
  );
}

/**
 * The screens' app bar. Like Paper's header it pads itself by the safe-area top inset, so it clears
 * the status bar wherever it is drawn; inside the tab navigation that inset is already taken.
 */
export function myAppBar(
  title: string,
  loading: boolean,
  refresh: () => void,
  opts: { left?: ReactNode; extraActions?: ReactNode } = {},
): ReactElement {
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: colorText }}>
      {opts.left ?? null}
      <Appbar.Content
        // A title of any length stays clear of the actions beside it.
        style={{ minWidth: 0, overflow: 'hidden' }}
        title={appBarTitle(title, { fontSize: 23, fontWeight: '700', textAlign: 'center' })}
      />
      {opts.extraActions ?? null}
      {myActions(loading, refresh)}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { color: white, fontSize: 22 },
});
