// Form bodies are decoded the way the company's server does it: percent escapes and plain bytes
// are read one byte at a time as ISO-8859-1, so "M%FCnchen" is "München" and a UTF-8 pair such as
// "%C3%BC" stays two characters.

export type Form = Record<string, string>;

function decodePart(part: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < part.length; i++) {
    const c = part.charCodeAt(i);
    if (c === 0x2b) bytes.push(0x20);
    else if (c === 0x25 && /^[0-9a-fA-F]{2}$/.test(part.slice(i + 1, i + 3))) {
      bytes.push(parseInt(part.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(c & 0xff);
  }
  return Buffer.from(bytes).toString('latin1');
}

/** Keys keep their brackets ("order[0][column]"); a key given twice keeps its last value. */
export function decodeForm(body: Buffer): Form {
  const form: Form = {};
  const text = body.toString('latin1');
  for (const entry of text.split('&')) {
    if (entry === '') continue;
    const eq = entry.indexOf('=');
    const key = decodePart(eq < 0 ? entry : entry.slice(0, eq));
    form[key] = eq < 0 ? '' : decodePart(entry.slice(eq + 1));
  }
  return form;
}

/** The employee ID of an identity value: plain ("1234") or prefixed ("Name-1234"). */
export function idOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const id = value.slice(value.lastIndexOf('-') + 1).trim();
  return id === '' ? undefined : id;
}
