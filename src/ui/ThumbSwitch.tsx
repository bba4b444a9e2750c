// A switch drawn at the kit's size (40 × 20 on the web) with a control a thumb wide laid over it.
// The drawing is out of the readers', the keyboard's and the pointer's way; the control above it
// is the switch.
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { checkedState, hiddenFromReaders, keepOutOfTabOrder } from './a11y';
import { colorText } from './colors';
import { MIN_TOUCH } from './touch';

export function ThumbSwitch({
  value,
  label,
  onChange,
}: {
  value: boolean;
  /** The switch's name, already in the display language. */
  label: string;
  onChange(value: boolean): void;
}) {
  return (
    <View style={styles.touch}>
      <View pointerEvents="none" ref={keepOutOfTabOrder} {...hiddenFromReaders}>
        <Switch value={value} color={colorText} />
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={label}
        {...checkedState(value)}
        onPress={() => onChange(!value)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
