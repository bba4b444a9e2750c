/** The text values of a notification's data; anything else is dropped. */
export function textData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') data[k] = v;
  }
  return data;
}
