import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { black } from './colors';
import { normColText, normText } from './texts';

export interface CellWidgetProps {
  text: string;
  header?: boolean;
  size?: number;
  onTap?: () => void;
  sort?: boolean;
  color?: string;
}

/** One cell of a record table; only header cells run their tap action. */
export function CellWidget({
  text,
  header = false,
  size = 18,
  onTap,
  sort = false,
  color = black,
}: CellWidgetProps) {
  const { width } = useWindowDimensions();
  const shown = typeof text === 'string' ? text : text == null ? '' : String(text);
  return (
    <Pressable
      accessibilityRole={header ? 'button' : undefined}
      accessibilityState={header ? { selected: sort } : undefined}
      onPress={() => {
        if (header) onTap?.();
      }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <View style={{ width: width / 4.6, alignItems: 'center' }}>
        {header ? normColText(shown, size) : normText(shown, { color })}
      </View>
      {sort ? (
        <View accessibilityLabel="Sorted">
          <MaterialIcons name="arrow-drop-down" size={24} color={black} />
        </View>
      ) : null}
    </Pressable>
  );
}
