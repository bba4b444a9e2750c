/*
 * Checks the encoding of form keys and values as ISO-8859-1 with percent escapes. Fixed examples
 * pin single characters, then generated entries are encoded and decoded again to show that nothing
 * is lost or reordered. Text beyond that character set must fail and name the characters.
 */
import * as fc from 'fast-check';

import { decodeLatin1Form } from '@/test/peer';

import { encodeFormBody, encodeFormComponent } from './formBody';

describe('encodeFormComponent', () => {
  // "ü" becomes the single byte %FC, where UTF-8 would give two. A space turns into "+", so a real
  // plus must become %2B. The marks ~!'() are escaped too, which encodeURIComponent would leave
  // alone.
  it.each([
    ['AZaz09*-._', 'AZaz09*-._'],
    ['a b', 'a+b'],
    ['Haupt & Neben=1, ü', 'Haupt+%26+Neben%3D1%2C+%FC'],
    ['order[0][column]', 'order%5B0%5D%5Bcolumn%5D'],
    ["~!'()+%/", '%7E%21%27%28%29%2B%25%2F'],
    ['\n\t\u0000\u007f', '%0A%09%00%7F'],
    ['ÿßÄ©\u00a0', '%FF%DF%C4%A9%A0'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(encodeFormComponent(text)).toEqual({ ok: true, text: encoded });
  });

  it('reports each character outside ISO-8859-1 once, in order, emoji whole', () => {
    // "€" occurs twice but is listed once. The emoji is two UTF-16 units and must not be split
    // into halves.
    expect(encodeFormComponent('5 € – 3 € 😀')).toEqual({
      ok: false,
      badCharacters: ['€', '–', '😀'],
    });
  });
});

const latin1Char = fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c));
const latin1Text = fc.string({ unit: latin1Char, maxLength: 30 });

describe('encodeFormBody', () => {
  it('keeps an entry of empty key and value', () => {
    expect(
      encodeFormBody([
        ['', ''],
        ['a', ''],
      ]),
    ).toEqual({ ok: true, text: '=&a=' });
  });

  it('round-trips any Latin-1 keys and values, in order, as plain ASCII', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(latin1Text, latin1Text), { maxLength: 12 }), (entries) => {
        const encoded = encodeFormBody(entries);
        // Returning false fails the property: Latin-1 text must be encodable.
        if (!encoded.ok) return false;
        expect(encoded.text).toMatch(/^[A-Za-z0-9*\-._+%=&]*$/);
        expect(decodeLatin1Form(encoded.text)).toEqual(entries);
        return true;
      }),
      { numRuns: 500 },
    );
  });

  it('fails on any text holding a character beyond Latin-1, naming it', () => {
    // Leaves out the surrogates 0xd800 to 0xdfff, which are no characters on their own.
    const wide = fc.integer({ min: 0x100, max: 0xffff }).filter((c) => c < 0xd800 || c > 0xdfff);
    fc.assert(
      fc.property(latin1Text, wide, latin1Text, fc.boolean(), (before, code, after, inKey) => {
        const ch = String.fromCharCode(code);
        const text = before + ch + after;
        // The wide character sits in the key or in the value, as both must be checked.
        const result = encodeFormBody([inKey ? [text, 'v'] : ['k', text]]);
        expect(result).toEqual({ ok: false, badCharacters: [ch] });
      }),
    );
  });
});
