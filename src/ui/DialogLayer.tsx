// One open dialog: the dimmed backdrop and the surface, drawn as react-native-paper's Dialog draws
// them, with the dialog role, its title as name, and the focus held inside.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { outOfReach } from './a11y';
import { useDialogFocus } from './dialogFocus';
import type { DialogRole } from './dialogHost';

export interface DialogLabels {
  /** The id the dialog is named by: give it to the title (an alert without one: its message). */
  titleId: string;
  /** The id an alert dialog is described by: its text. */
  textId: string;
}

const LabelsCtx = createContext<DialogLabels>({ titleId: '', textId: '' });

/** The ids the open dialog's title and text carry (as `nativeID`). */
export function useDialogLabels(): DialogLabels {
  return useContext(LabelsCtx);
}

export interface DialogLayerProps {
  role: DialogRole;
  /** The text is announced as the alert's description. */
  described: boolean;
  dismissable: boolean;
  /** Another dialog lies above this one. */
  covered: boolean;
  /** A tap outside or the back key. */
  onDismiss: () => void;
  /** Escape (web) or the screen reader's escape gesture. */
  onEscape: () => void;
  children: ReactNode;
}

const FADE_MS = 220;

export function DialogLayer({
  role,
  described,
  dismissable,
  covered,
  onDismiss,
  onEscape,
  children,
}: DialogLayerProps) {
  const theme = useTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const frame = useRef<View>(null);
  const focus = useDialogFocus(frame, onEscape);
  const titleId = useId();
  const textId = useId();
  const [labels] = useState(() => ({ titleId, textId }));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: theme.animation.scale * FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, theme.animation.scale]);

  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (covered) return;
    // While a dialog is up, the back key goes no further than it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissable) dismiss.current();
      return true;
    });
    return () => sub.remove();
  }, [dismissable, covered]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={covered ? 'none' : 'box-none'}
      // Android announces a dialog as it appears.
      accessibilityLiveRegion="polite"
      {...(covered ? outOfReach : {})}
    >
      <Animated.View
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop, opacity }]}
        // The tap outside; the keyboard's way out is Escape, so it is no Tab stop either.
        {...(Platform.OS === 'web' ? { 'aria-hidden': true } : {})}
      >
        <Pressable
          style={styles.fill}
          accessibilityLabel="Close modal"
          importantForAccessibility="no"
          focusable={false}
          tabIndex={-1}
          disabled={!dismissable}
          onPress={dismissable ? onDismiss : undefined}
        />
      </Animated.View>
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          elevation={1}
          style={[
            styles.surface,
            { opacity, marginHorizontal: Math.max(left, right, 26) },
            theme.dark && { backgroundColor: theme.colors.surface },
          ]}
        >
          <View
            ref={frame}
            role={role}
            aria-modal
            aria-labelledby={titleId}
            aria-describedby={described ? textId : undefined}
            accessibilityViewIsModal
            onAccessibilityEscape={onEscape}
            style={styles.frame}
            {...focus}
          >
            <LabelsCtx.Provider value={labels}>{children}</LabelsCtx.Provider>
          </View>
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    backgroundColor: 'white',
    borderRadius: 16,
    maxHeight: '90%',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  // The frame takes the focus on open; the surface shows where the dialog is, no ring is needed.
  frame: { flexShrink: 1, outlineWidth: 0 },
});
