// Strict UTF-8 decoding of a whole answer. On the phone (and under Jest) TextDecoder is a
// JavaScript fallback that walks the text byte by byte; most answers are plain ASCII, whose bytes
// are their own character codes, so only the others go through it.

// Below every engine's limit on the number of arguments of one call.
const CHUNK = 4096;

// Without streaming a decoder keeps no state between calls, so one serves them all; made on first
// use, after the runtime has put TextDecoder in place.
let strict: TextDecoder | undefined;

function isAscii(bytes: Uint8Array): boolean {
  const n = bytes.length;
  const words = n >> 2;
  // The buffer starts aligned, so four bytes are tested at a time.
  const w = new Uint32Array(bytes.buffer, 0, words);
  for (let i = 0; i < words; i++) if ((w[i] & 0x80808080) !== 0) return false;
  for (let i = words << 2; i < n; i++) if (bytes[i] >= 0x80) return false;
  return true;
}

/** The text of `buffer`, or undefined when it is not valid UTF-8. A leading BOM is dropped. */
export function decodeUtf8(buffer: ArrayBuffer): string | undefined {
  const bytes = new Uint8Array(buffer);
  if (!isAscii(bytes)) {
    try {
      return (strict ??= new TextDecoder('utf-8', { fatal: true })).decode(bytes);
    } catch {
      return undefined;
    }
  }
  const codes = bytes as unknown as number[];
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, codes);
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}
