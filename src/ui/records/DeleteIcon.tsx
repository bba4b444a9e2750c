// The delete icon in front of a table row, and the gap of the same size where there is none.
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colorText } from '@/ui/colors';
import { MIN_TOUCH } from '@/ui/touch';
import { getTrText } from '@/i18n/translate';

const SIZE = 24;
const BOX = MIN_TOUCH;

export function DeleteIcon({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="delete"
      size={SIZE}
      iconColor={colorText}
      onPress={onPress}
      style={{ margin: 0, width: BOX, height: BOX }}
      accessibilityLabel={getTrText('Delete')}
    />
  );
}

/** Keeps the columns aligned where a row has no usable delete icon (or for the header). */
export function IconGap() {
  return <View style={{ width: BOX, height: BOX }} />;
}
