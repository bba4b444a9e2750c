// Diagnostic lines. Each is kept in a bounded ring in memory, which "Copy diagnostics" hands to
// an administrator; only development builds and tests also write them to the console (a release
// build would put every line into the system log). Callers must never pass a password, and say
// what happened rather than what the server sent.
//
// The ring is bounded in lines and in bytes, and each line in characters: a line is cut as it is
// logged, so a long answer handed over by mistake is not held in memory.

/** A piece of a line; a non-text part is shown as String() shows it. */
export type LogPart = string | number | boolean | null | undefined;

export type LogSink = (line: string) => void;

/** Lines kept, the newest last. */
export const LOG_CAPACITY = 2000;
/** Bytes of text (UTF-8) the kept lines may hold together. */
export const LOG_MAX_BYTES = 256 * 1024;
/** Characters of one line; the rest is cut off with a mark. */
export const LOG_LINE_MAX = 500;

const CUT_MARK = ' …';

// A circular list of lines with their sizes: the oldest go first when either bound is passed.
const lines: string[] = new Array<string>(LOG_CAPACITY);
const sizes: number[] = new Array<number>(LOG_CAPACITY).fill(0);
let first = 0;
let kept = 0;
let bytes = 0;

/** UTF-8 length of a text. */
export function utf8Bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    // A surrogate pair is 2 units and 4 bytes; a lone unit of the BMP is 3 bytes.
    else if (c >= 0xd800 && c <= 0xdbff) n += 1;
    else if (c < 0xdc00 || c > 0xdfff) n += 2;
    else n += 1;
  }
  return n;
}

function partText(part: LogPart): string {
  return typeof part === 'string' ? part : String(part);
}

// Joins the parts up to the line's bound. The cut line is copied, so no slice of a long part
// keeps the whole part alive.
function lineOf(parts: readonly LogPart[]): string {
  let line = '';
  for (const part of parts) {
    line += partText(part);
    if (line.length > LOG_LINE_MAX) {
      return JSON.parse(JSON.stringify(line.slice(0, LOG_LINE_MAX - CUT_MARK.length) + CUT_MARK));
    }
  }
  return line;
}

function dropOldest(): void {
  bytes -= sizes[first];
  lines[first] = '';
  sizes[first] = 0;
  first = (first + 1) % LOG_CAPACITY;
  kept -= 1;
}

const toConsole: LogSink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: LogSink = toConsole;

export function log(...parts: LogPart[]): void {
  const line = lineOf(parts);
  const size = utf8Bytes(line) + 1;
  while (kept > 0 && (kept >= LOG_CAPACITY || bytes + size > LOG_MAX_BYTES)) dropOldest();
  const at = (first + kept) % LOG_CAPACITY;
  lines[at] = line;
  sizes[at] = size;
  kept += 1;
  bytes += size;
  // A release build writes the line nowhere else.
  if (sink === toConsole && !__DEV__) return;
  sink(line);
}

/** The kept lines, oldest first. */
export function logLines(): string[] {
  const out: string[] = [];
  for (let i = 0; i < kept; i++) out.push(lines[(first + i) % LOG_CAPACITY]);
  return out;
}

/** Bytes the kept lines hold, a line break after each. */
export function logBytes(): number {
  return bytes;
}

/** What "Copy diagnostics" hands over: the app's version, then the kept lines. */
export function diagnosticsReport(appVersion: string): string {
  const kept = logLines();
  return [`App version: ${appVersion}`, `Last ${kept.length} log lines:`, ...kept].join('\n');
}

/** An answer or other outside text for a line: its start, and its length when cut. */
export function shortened(text: string, max = 120): string {
  if (text.length <= max) return text;
  // A copy: a slice may keep the whole text it was cut from.
  const start: string = JSON.parse(JSON.stringify(text.slice(0, max)));
  return `${start}… (${text.length} characters)`;
}

declare global {
  /** The kept lines, oldest first: how the browser tests read the log of a page. */
  var diagnosticLog: () => string[];
}
globalThis.diagnosticLog = logLines;

/** Empties the ring (tests). */
export function clearLog(): void {
  lines.fill('');
  sizes.fill(0);
  first = 0;
  kept = 0;
  bytes = 0;
}

/** Redirects the lines from the console (tests capture them); returns the previous sink. */
export function setLogSink(nextSink: LogSink): LogSink {
  const prev = sink;
  sink = nextSink;
  return prev;
}
