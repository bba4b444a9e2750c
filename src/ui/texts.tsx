import type { ReactElement } from 'react';
import { Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { cellText } from '@/core/values';

import { colorText } from './colors';
import { sizeToFitWords } from './textFit';
import { useAppColors } from './theme';

// The platform's text size when a style gives none.
const DEFAULT_SIZE = 14;

/**
 * A text in a box of fixed width that breaks only between words: a word longer than the box
 * brings the size down until it fits, rather than being split.
 */
function WholeWords({ text, width, style }: { text: string; width: number; style: TextStyle }) {
  const { fontScale } = useWindowDimensions();
  const size = style.fontSize ?? DEFAULT_SIZE;
  const bold = style.fontWeight !== undefined && Number(style.fontWeight) >= 600;
  const fontSize = sizeToFitWords(text, size, width, { bold, fontScale });
  return (
    <Text style={[style, { fontSize }]} android_hyphenationFrequency="normal">
      {text}
    </Text>
  );
}

// Every text below may be a server cell passed straight through (cellText).

/** Server texts may carry bold markers; the tables show the value alone. */
export function stripBold(text: string): string {
  return text.split('<b>').join('').split('</b>').join('');
}

/** Hands the theme's text colour to texts drawn by plain functions. */
function Ink({ draw }: { draw: (ink: string) => ReactElement }) {
  return draw(useAppColors().ink);
}

export function normText(
  text: string,
  opts: { color?: string; size?: number; width?: number } = {},
): ReactElement {
  const width = opts.width ?? 100;
  return (
    <Ink
      draw={(ink) => (
        // A word longer than the cell is cut at its edge, not drawn over the next cell.
        <View style={{ width, paddingVertical: 10, overflow: 'hidden' }}>
          <WholeWords
            text={stripBold(cellText(text))}
            width={width}
            style={{ textAlign: 'center', color: opts.color ?? ink, fontSize: opts.size }}
          />
        </View>
      )}
    />
  );
}

export function normColText(
  text: string,
  size: number,
  opts: { textAlign?: TextStyle['textAlign']; width?: number } = {},
): ReactElement {
  const width = opts.width ?? 100;
  return (
    <Ink
      draw={(ink) => (
        <View style={{ width, overflow: 'hidden' }}>
          <WholeWords
            text={cellText(text)}
            width={width}
            style={{
              color: ink,
              fontWeight: '700',
              fontSize: size,
              textAlign: opts.textAlign ?? 'center',
            }}
          />
        </View>
      )}
    />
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
