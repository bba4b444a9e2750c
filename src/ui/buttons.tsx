import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { disabledState } from './a11y';

import { colorText, disabledLabelGrey, grey, white } from './colors';
import type { ScreenContext } from './screenContext';
import { sizeToFitWords } from './textFit';
import { MIN_TOUCH, touchRow } from './touch';

export interface MyButtonOptions {
  color?: string;
  enabled?: boolean;
  /** Accepted for callers' sake; the button is always 45 high. */
  height?: number;
  width?: number;
  /**
   * Keeps the colours (unlike `enabled` false) but takes no taps and says it is unavailable: for
   * a button whose action would do nothing now, such as "Start pause" during a break.
   */
  inactive?: boolean;
}

export function myButtonColors(color: string, enabled: boolean): { fill: string; label: string } {
  if (!enabled) return { fill: grey, label: disabledLabelGrey };
  return {
    fill: color,
    label: color.toLowerCase() === colorText.toLowerCase() ? white : colorText,
  };
}

/**
 * A raised button that is never drawn disabled: when not enabled it turns grey and ignores taps.
 * Screen readers still hear that it is disabled.
 */
export function myButton(
  ctx: Pick<ScreenContext, 'width'>,
  label: string,
  action: () => void,
  opts: MyButtonOptions = {},
): ReactElement {
  const enabled = opts.enabled ?? true;
  const unavailable = !enabled || opts.inactive === true;
  const { fill, label: labelColor } = myButtonColors(opts.color ?? colorText, enabled);
  const width = opts.width ?? 130;
  return (
    <Surface elevation={1} style={[styles.raised, { width, backgroundColor: fill }]}>
      <TouchableRipple
        borderless
        onPress={() => {
          if (!unavailable) action();
        }}
        // Paper's ripple reports "not disabled" unless told; the look stays ours either way. On
        // the web a disabled pressable leaves the Tab order, and the focus on it falls to the
        // page: there it stays in place, said to be unavailable, and ignores presses.
        disabled={unavailable && Platform.OS !== 'web'}
        ref={
          Platform.OS === 'web' ? (node: unknown) => markUnavailable(node, unavailable) : undefined
        }
        accessibilityRole="button"
        {...disabledState(unavailable)}
        rippleColor={labelColor === white ? 'rgba(255,255,255,0.3)' : 'rgba(17,128,255,0.15)'}
        // Drawn 45 high; the touch reaches the 48 around it.
        hitSlop={RAISED_SLOP}
        style={styles.raisedTouch}
      >
        <RaisedLabel
          label={label}
          size={ctx.width / 28}
          width={width - 2 * RAISED_PADDING}
          color={labelColor}
        />
      </TouchableRipple>
    </Surface>
  );
}

/** The web pressable says "disabled" only when it is: said here for one kept in the Tab order. */
function markUnavailable(node: unknown, unavailable: boolean): void {
  const el = node as {
    setAttribute?(n: string, v: string): void;
    removeAttribute?(n: string): void;
  };
  if (unavailable) el?.setAttribute?.('aria-disabled', 'true');
  else el?.removeAttribute?.('aria-disabled');
}

/** The label wraps between words; a word longer than the button brings its size down. */
function RaisedLabel(props: { label: string; size: number; width: number; color: string }) {
  const { fontScale } = useWindowDimensions();
  const fontSize = sizeToFitWords(props.label, props.size, props.width, { bold: true, fontScale });
  return (
    <Text
      style={[styles.raisedLabel, { fontSize, color: props.color }]}
      numberOfLines={2}
      android_hyphenationFrequency="normal"
    >
      {props.label}
    </Text>
  );
}

export function simpleBut(label: string, action: () => void): ReactElement {
  return (
    // The drawn box is 35 high: the pressable around it takes part of its margin as touch area.
    <Pressable accessibilityRole="button" onPress={action} style={styles.simpleTouch}>
      {({ pressed }) => (
        <View style={[styles.simple, pressed && styles.pressed]}>
          <Text style={styles.simpleLabel}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The entry of a pop-up menu. */
export function simpleBut2(label: string, action: () => void): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [styles.simple2, pressed && styles.pressed]}
    >
      <Text style={styles.simple2Label}>{label}</Text>
    </Pressable>
  );
}

const RAISED_HEIGHT = 45;
const RAISED_PADDING = 8;
const RAISED_SLOP = { top: 2, bottom: 2 };
const SIMPLE_HEIGHT = 35;
const SIMPLE_GROWN = (MIN_TOUCH - SIMPLE_HEIGHT) / 2;

const styles = StyleSheet.create({
  raised: { height: RAISED_HEIGHT, borderRadius: RAISED_HEIGHT / 2 },
  raisedTouch: {
    flex: 1,
    borderRadius: RAISED_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: RAISED_PADDING,
  },
  raisedLabel: { fontWeight: '700', textAlign: 'center' },
  simpleTouch: {
    marginHorizontal: 8,
    marginVertical: 8 - SIMPLE_GROWN,
    paddingVertical: SIMPLE_GROWN,
  },
  simple: {
    width: 100,
    height: SIMPLE_HEIGHT,
    borderRadius: 5,
    backgroundColor: colorText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  simpleLabel: { color: white, fontWeight: '700', fontSize: 13, textAlign: 'center' },
  // A menu entry's text is drawn 30 high; the entry is a thumb high.
  simple2: { ...touchRow, alignItems: 'center' },
  simple2Label: { fontSize: 17, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
