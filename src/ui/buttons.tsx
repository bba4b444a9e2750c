import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { colorText, disabledLabelGrey, grey, white } from './colors';
import type { ScreenContext } from './screenContext';

export interface MyButtonOptions {
  color?: string;
  enabled?: boolean;
  /** Accepted for callers' sake; the button is always 45 high. */
  height?: number;
  width?: number;
}

export function myButtonColors(color: string, enabled: boolean): { fill: string; label: string } {
  if (!enabled) return { fill: grey, label: disabledLabelGrey };
  return {
    fill: color,
    label: color.toLowerCase() === colorText.toLowerCase() ? white : colorText,
  };
}

/** A raised button that is never drawn disabled: when not enabled it turns grey and ignores taps. */
export function myButton(
  ctx: Pick<ScreenContext, 'width'>,
  label: string,
  action: () => void,
  opts: MyButtonOptions = {},
): ReactElement {
  const enabled = opts.enabled ?? true;
  const { fill, label: labelColor } = myButtonColors(opts.color ?? colorText, enabled);
  return (
    <Button
      mode="elevated"
      buttonColor={fill}
      textColor={labelColor}
      onPress={() => {
        if (enabled) action();
      }}
      style={{ width: opts.width ?? 130, height: 45, justifyContent: 'center' }}
      contentStyle={{ height: 45 }}
      labelStyle={{
        fontSize: ctx.width / 28,
        fontWeight: '700',
        color: labelColor,
        marginHorizontal: 4,
      }}
    >
      {label}
    </Button>
  );
}

export function simpleBut(label: string, action: () => void): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [styles.simple, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
    >
      <Text style={styles.simpleLabel}>{label}</Text>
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

const styles = StyleSheet.create({
  simple: {
    width: 100,
    height: 35,
    margin: 8,
    borderRadius: 5,
    backgroundColor: colorText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  simpleLabel: { color: white, fontWeight: '700', fontSize: 13, textAlign: 'center' },
  simple2: { height: 30, alignItems: 'center', justifyContent: 'center' },
  simple2Label: { fontSize: 17, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
