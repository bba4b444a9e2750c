/*
 * Holds the phone decoder and the web decoder to the same table of inputs, so that both give the
 * same text for valid UTF-8 and undefined for the rest. The phone version has its own path for
 * plain ASCII, and several inputs are sized to go through its chunks and its word-wise test.
 */
import { decodeUtf8 } from './utf8';

// The web twin by its own name: the resolver would otherwise pick one file for both imports.
const { decodeUtf8: decodeUtf8Web } = require('./utf8.web') as typeof import('./utf8.web');

const bytes = (...b: number[]) => new Uint8Array(b).buffer;
const utf8 = (text: string) => new TextEncoder().encode(text).buffer;
const concat = (...parts: ArrayBuffer[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const p of parts) {
    out.set(new Uint8Array(p), at);
    at += p.byteLength;
  }
  return out.buffer;
};
// Longer than one conversion chunk, and not a whole number of four-byte words.
const longAscii = 'x;1,'.repeat(2600) + 'end';

describe.each([
  ['phone', decodeUtf8],
  ['web', decodeUtf8Web],
])('decodeUtf8 (%s)', (_, decode) => {
  // `longAscii` has 4 * 2600 + 3 = 10403 bytes: the phone version converts it in chunks of 4096,
  // 4096 and 2211 and tests its last three bytes singly. An umlaut after it sends the whole buffer
  // to TextDecoder.
  it.each<[string, ArrayBuffer, string]>([
    ['empty', bytes(), ''],
    ['short ASCII', utf8('Please check in first'), 'Please check in first'],
    ['ASCII over several chunks', utf8(longAscii), longAscii],
    ['two-byte characters', utf8('Grüße;Überstunden'), 'Grüße;Überstunden'],
    ['a character outside the BMP', utf8('a😀b'), 'a😀b'],
    ['a genuine replacement character', bytes(0x61, 0xef, 0xbf, 0xbd), 'a\ufffd'],
    ['a leading BOM, dropped', bytes(0xef, 0xbb, 0xbf, 0x6f, 0x6b), 'ok'],
    ['long ASCII, then an umlaut', concat(utf8(longAscii), utf8('ü')), longAscii + 'ü'],
  ])('%s', (_, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  it.each<[string, ArrayBuffer]>([
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62, 0x63)],
    ['a byte never used in UTF-8', bytes(0xff)],
    ['a sequence cut off at the end', bytes(0x61, 0x62, 0xc3)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['Latin-1 text', bytes(0x47, 0x72, 0xfc, 0xdf, 0x65)],
    ['a bad byte in the last, partial word', concat(utf8(longAscii), bytes(0x80))],
    ['a bad byte in a whole word', concat(utf8('abcd'), bytes(0x61, 0xfe, 0x61, 0x61), utf8('ab'))],
  ])('refuses %s', (_, input) => {
    expect(decode(input)).toBeUndefined();
  });
});
