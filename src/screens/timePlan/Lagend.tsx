import { View } from 'react-native';

import { normText } from '@/ui/texts';

/** One legend item: a filled circle in the shift's colour with its name below. */
export function Lagend({ color, text, width }: { color: string; text: string; width: number }) {
  const side = width / 30;
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ width: side, height: side, borderRadius: side / 2, backgroundColor: color }} />
      {normText(text, { color, size: width / 25, width: width / 3.6 })}
    </View>
  );
}
