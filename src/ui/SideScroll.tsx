// A sideways-scrolling area that shows that it scrolls: a soft shadow on each edge behind which
// content is hidden, and on Android a scrollbar that stays. The shadow runs the whole height, so a
// cut column reads as "more this way" where the eye is, not only at the bottom of a long table,
// and it shows on the web too, where the browser's scrollbar may be hidden until one scrolls.
import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hiddenFromReaders } from './a11y';

// Darkest at the edge; visible on white even where no text lies under it.
const FADE_STEPS = [0.01, 0.02, 0.035, 0.05, 0.07, 0.09, 0.12, 0.15];
const STEP_WIDTH = 2.5;

function EdgeFade({ side }: { side: 'left' | 'right' }) {
  const steps = side === 'right' ? FADE_STEPS : [...FADE_STEPS].reverse();
  return (
    <View
      testID={`scroll-more-${side}`}
      pointerEvents="none"
      style={[styles.fade, side === 'right' ? styles.right : styles.left]}
      {...hiddenFromReaders}
    >
      {steps.map((a) => (
        <View key={a} style={{ width: STEP_WIDTH, backgroundColor: `rgba(0,0,0,${a})` }} />
      ))}
    </View>
  );
}

export function SideScroll({
  children,
  style,
  contentContainerStyle,
  accessibilityLabel,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const [x, setX] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setX(e.nativeEvent.contentOffset.x);
  return (
    <View style={style}>
      <ScrollView
        horizontal
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        accessibilityLabel={accessibilityLabel}
        // Reachable by keyboard on the web even before any of its rows has a control.
        focusable
        persistentScrollbar
        showsHorizontalScrollIndicator
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={(e) => setBox(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContent(w)}
      >
        {children}
      </ScrollView>
      {x > 1 ? <EdgeFade side="left" /> : null}
      {content - (x + box) > 1 ? <EdgeFade side="right" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  fade: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  left: { left: 0 },
  right: { right: 0 },
});
