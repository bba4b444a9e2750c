// URL-encoded form bodies over ISO-8859-1: the server decodes each byte as Latin-1, so every
// character must fit in one byte, and anything that does not is refused before sending.

export type EncodeResult = { ok: true; text: string } | { ok: false; badCharacters: string[] };

const HEX = '0123456789ABCDEF';
const PLAIN = /^[0-9A-Za-z*\-._]*$/;

function isUnreserved(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x2a || // *
    code === 0x2d || // -
    code === 0x2e || // .
    code === 0x5f // _
  );
}

/** Encodes one key or value; reports the characters outside ISO-8859-1 (each once, in order). */
export function encodeFormComponent(text: string): EncodeResult {
  // Most keys and values (numbers, dates, IDs) need no escape at all.
  if (PLAIN.test(text)) return { ok: true, text };
  let out = '';
  const bad: string[] = [];
  // for…of walks code points, so a character outside the BMP is reported whole.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code > 0xff) {
      if (!bad.includes(ch)) bad.push(ch);
    } else if (isUnreserved(code)) {
      out += ch;
    } else if (code === 0x20) {
      out += '+';
    } else {
      out += '%' + HEX[code >> 4] + HEX[code & 0xf];
    }
  }
  return bad.length > 0 ? { ok: false, badCharacters: bad } : { ok: true, text: out };
}

/** key=value pairs joined by "&", in the given order. */
export function encodeFormBody(entries: readonly (readonly [string, string])[]): EncodeResult {
  const parts: string[] = [];
  const bad: string[] = [];
  for (const [key, value] of entries) {
    const k = encodeFormComponent(key);
    const v = encodeFormComponent(value);
    for (const r of [k, v]) {
      if (!r.ok) for (const ch of r.badCharacters) if (!bad.includes(ch)) bad.push(ch);
    }
    if (k.ok && v.ok) parts.push(k.text + '=' + v.text);
  }
  return bad.length > 0 ? { ok: false, badCharacters: bad } : { ok: true, text: parts.join('&') };
}
