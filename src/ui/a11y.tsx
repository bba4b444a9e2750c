// Control states for both targets. Android reads accessibilityState; react-native-web 0.21 turns
// only the aria-* props into attributes, so every stateful control passes both.
import { Platform, type ViewProps } from 'react-native';

import { AppIcon, type IconName } from './icons/AppIcon';

export function checkedState(checked: boolean) {
  return { accessibilityState: { checked }, 'aria-checked': checked } as const;
}

export function disabledState(disabled: boolean) {
  return { accessibilityState: { disabled }, 'aria-disabled': disabled } as const;
}

export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** Keeps a drawing out of what screen readers read: the control around it carries the name. */
export const hiddenFromReaders =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** For a pressable drawing inside a named control (a field's icon): no control of its own. */
export const notAControl =
  Platform.OS === 'web'
    ? // A web Pressable takes its Tab stop from tabIndex alone.
      ({ role: 'none', focusable: false, tabIndex: -1 } as const)
    : ({ accessible: false, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * For what lies behind a dialog, or a tab screen not shown: out of reach for the screen reader
 * (Android and the web) and, through `inert`, for the keyboard on the web.
 */
export const outOfReach: ViewProps & { inert?: boolean } = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  inert: true,
};

/**
 * The icon that react-native-paper draws for its controls. Its own marks the glyph as an image
 * without a name; the glyph is decoration, so it is hidden instead.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
}) {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      {...hiddenFromReaders}
    />
  );
}

/**
 * A ref for a drawing that holds a library's own focusable element (the web switch's checkbox):
 * takes that element out of the Tab order, as the control around it is the one to reach.
 */
export function keepOutOfTabOrder(node: unknown): void {
  if (Platform.OS !== 'web' || node === null) return;
  const el = node as {
    querySelectorAll?: (s: string) => ArrayLike<{ setAttribute(n: string, v: string): void }>;
  };
  const inner = el.querySelectorAll?.('input, [tabindex]') ?? [];
  for (let i = 0; i < inner.length; i++) inner[i].setAttribute('tabindex', '-1');
}
