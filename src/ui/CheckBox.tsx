import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { checkedState, DecorativeIcon } from './a11y';
import { colorText } from './colors';
import { MIN_TOUCH } from './touch';

/**
 * A checkbox in the look of Paper's Android one, saying whether it is checked on both targets
 * (Paper's passes only accessibilityState, which the web export drops).
 */
export function CheckBox({
  checked,
  onPress,
  label,
  color = colorText,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
  color?: string;
}) {
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...checkedState(checked)}
      rippleColor="rgba(17,128,255,0.15)"
      style={styles.box}
    >
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={color}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: MIN_TOUCH / 2, width: MIN_TOUCH, height: MIN_TOUCH, padding: 12 },
});
