import { Pressable, View, useWindowDimensions } from 'react-native';

import { cellText } from '@/core/values';

import { AppIcon } from './icons/AppIcon';
import { useScreenContext } from './screenContext';
import { useCellWidth } from './records/cellWidth';
import { normColText, normText, stripBold } from './texts';
import { wordEm } from './textFit';
import { MIN_TOUCH } from './touch';
import { getTrText } from '@/i18n/translate';
import { useAppColors } from './theme';

// A data cell's text size: the platform's default.
const DATA_SIZE = 14;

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
  color,
}: CellWidgetProps) {
  const ink = useAppColors().ink;
  // Rows come straight from server answers: null, numbers and the like show as text.
  const shown = cellText(text);
  const { fontScale } = useWindowDimensions();
  const longest = Math.max(
    0,
    ...stripBold(shown)
      .split(/\s+/)
      .map((w) => wordEm(w, header)),
  );
  const cellWidth = useCellWidth(
    useScreenContext().width / 4.6,
    Math.ceil(longest * (header ? size : DATA_SIZE) * fontScale) + 2,
  );
  return (
    <Pressable
      accessibilityRole={header ? 'button' : undefined}
      accessibilityState={header ? { selected: sort } : undefined}
      // Only a header does something when tapped: a data cell is no Tab stop.
      focusable={header}
      tabIndex={header ? 0 : -1}
      onPress={() => {
        if (header) onTap?.();
      }}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        // A header is a thumb high however short its title.
        minHeight: header ? MIN_TOUCH : undefined,
        opacity: pressed ? 0.6 : 1,
      })}
    >
      {/* The text's own box takes the cell's width, so long titles wrap inside their column. */}
      <View style={{ width: cellWidth, alignItems: 'center' }}>
        {header
          ? normColText(shown, size, { width: cellWidth })
          : normText(shown, { color: color ?? ink, width: cellWidth })}
      </View>
      {sort ? (
        <View accessibilityLabel={getTrText('Sorted')}>
          <AppIcon name="menu-down" size={24} color={ink} />
        </View>
      ) : null}
    </Pressable>
  );
}
