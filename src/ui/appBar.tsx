import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton } from 'react-native-paper';

import { colorText, white } from './colors';

export function myActions(loading: boolean, refresh: () => void): ReactElement {
  if (loading) {
    return (
      <View style={{ width: 55, height: 40, padding: 16, justifyContent: 'center' }}>
        <ActivityIndicator color={white} size={18} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <IconButton
      icon="refresh"
      size={30}
      iconColor={white}
      style={{ margin: 8 }}
      onPress={refresh}
      accessibilityLabel="Refresh"
    />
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
        title={title}
        titleStyle={{ fontSize: 23, fontWeight: '700', color: white, textAlign: 'center' }}
      />
      {opts.extraActions ?? null}
      {myActions(loading, refresh)}
    </Appbar.Header>
  );
}
