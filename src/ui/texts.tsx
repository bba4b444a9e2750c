import type { ReactElement } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { cellText } from '@/core/values';

import { black, colorText } from './colors';

// Every text below may be a server cell passed straight through (cellText).

/** Server texts may carry bold markers; the tables show the value alone. */
export function stripBold(text: string): string {
  return text.split('<b>').join('').split('</b>').join('');
}

export function normText(
  text: string,
  opts: { color?: string; size?: number; width?: number } = {},
): ReactElement {
  return (
    <View style={{ width: opts.width ?? 100, paddingVertical: 10 }}>
      <Text style={{ textAlign: 'center', color: opts.color ?? black, fontSize: opts.size }}>
        {stripBold(cellText(text))}
      </Text>
    </View>
  );
}

export function normColText(
  text: string,
  size: number,
  opts: { textAlign?: TextStyle['textAlign']; width?: number } = {},
): ReactElement {
  return (
    <View style={{ width: opts.width ?? 100 }}>
      <Text
        style={{
          color: black,
          fontWeight: '700',
          fontSize: size,
          textAlign: opts.textAlign ?? 'center',
        }}
      >
        {cellText(text)}
      </Text>
    </View>
  );
}

export function boldText(
  text: string,
  opts: { color?: string; size?: number; weight?: TextStyle['fontWeight'] | number } = {},
): ReactElement {
  const weight = opts.weight ?? 800;
  return (
    <Text
      style={{
        color: opts.color ?? colorText,
        fontSize: (opts.size ?? 10) + 6,
        fontWeight: String(weight) as TextStyle['fontWeight'],
      }}
    >
      {cellText(text)}
    </Text>
  );
}

export function myText(
  text: string,
  size: number,
  opts: { align?: TextStyle['textAlign'] } = {},
): ReactElement {
  return (
    <Text
      style={{
        color: colorText,
        fontWeight: '700',
        fontSize: size,
        textAlign: opts.align ?? 'center',
      }}
    >
      {cellText(text)}
    </Text>
  );
}
