// Diagnostic lines. Each is kept in a bounded ring in memory, which "Copy diagnostics" hands to
// an administrator; only development builds and tests also write them to the console (a release
// build would put every answer into the system log). Callers must never pass a password.
//
// A line is given as parts, joined only when the ring is read: logging a whole answer stores a
// reference to its text, nothing more.

/** A piece of a line; a non-text part is shown as String() shows it. */
export type LogPart = string | number | boolean | null | undefined;

export type LogSink = (line: string) => void;

/** Lines kept, the newest last. */
export const LOG_CAPACITY = 2000;

// One part is kept as itself, several as the array the call was given.
type Entry = LogPart | readonly LogPart[];

const ring: Entry[] = new Array<Entry>(LOG_CAPACITY);
let next = 0;
let kept = 0;

function lineOf(entry: Entry): string {
  if (typeof entry === 'string') return entry;
  if (!Array.isArray(entry)) return String(entry);
  let line = '';
  for (const part of entry as readonly LogPart[])
    line += typeof part === 'string' ? part : String(part);
  return line;
}

const toConsole: LogSink = (line) => {
  if (__DEV__) console.log(line);
};

let sink: LogSink = toConsole;

export function log(...parts: LogPart[]): void {
  const entry = parts.length === 1 ? parts[0] : parts;
  ring[next] = entry;
  next = (next + 1) % LOG_CAPACITY;
  if (kept < LOG_CAPACITY) kept += 1;
  // A release build neither joins the line nor writes it anywhere.
  if (sink === toConsole && !__DEV__) return;
  sink(lineOf(entry));
}

/** The kept lines, oldest first, each joined now. */
export function logLines(): string[] {
  const lines: string[] = [];
  const first = (next + LOG_CAPACITY - kept) % LOG_CAPACITY;
  for (let i = 0; i < kept; i++) lines.push(lineOf(ring[(first + i) % LOG_CAPACITY]));
  return lines;
}

/** What "Copy diagnostics" hands over: the app's version, then the kept lines. */
export function diagnosticsReport(appVersion: string): string {
  const lines = logLines();
  return [`App version: ${appVersion}`, `Last ${lines.length} log lines:`, ...lines].join('\n');
}

declare global {
  /** The kept lines, oldest first: how the browser tests read the log of a page. */
  var diagnosticLog: () => string[];
}
globalThis.diagnosticLog = logLines;

/** Empties the ring (tests). */
export function clearLog(): void {
  ring.fill(undefined);
  next = 0;
  kept = 0;
}

/** Redirects the lines from the console (tests capture them); returns the previous sink. */
export function setLogSink(nextSink: LogSink): LogSink {
  const prev = sink;
  sink = nextSink;
  return prev;
}
