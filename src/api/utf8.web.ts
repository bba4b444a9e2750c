// Strict UTF-8 decoding of a whole answer; the browser's TextDecoder is native and fast.

let strict: TextDecoder | undefined;

/** The text of `buffer`, or undefined when it is not valid UTF-8. A leading BOM is dropped. */
export function decodeUtf8(buffer: ArrayBuffer): string | undefined {
  try {
    return (strict ??= new TextDecoder('utf-8', { fatal: true })).decode(buffer);
  } catch {
    return undefined;
  }
}
