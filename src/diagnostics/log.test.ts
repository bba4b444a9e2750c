/*
 * Exercises the diagnostic log from three sides: the order and wording of the kept lines, what
 * reaches the console, and the limits on lines, bytes and line length. The ring and the sink are
 * module state shared by all tests, so the ring is emptied before each one and a replaced sink is
 * put back. Most tests swap in a silent or recording sink, while the console tests rely on the
 * default one.
 */
import {
  LOG_CAPACITY,
  LOG_LINE_MAX,
  LOG_MAX_BYTES,
  clearLog,
  diagnosticsReport,
  log,
  logBytes,
  logLines,
  setLogSink,
  utf8Bytes,
  type LogPart,
} from '@/diagnostics/log';

/**
 * The cast makes `__DEV__` assignable; `log` reads it on each call, so a change takes effect at
 * once.
 */
const global = globalThis as unknown as { __DEV__: boolean };

beforeEach(() => clearLog());

describe('the ring', () => {
  it.each([
    [0, []],
    [1, ['line 0', 'line 0']],
    [LOG_CAPACITY, ['line 0', `line ${LOG_CAPACITY - 1}`]],
    [LOG_CAPACITY + 1, ['line 1', `line ${LOG_CAPACITY}`]],
    [2 * LOG_CAPACITY + 500, [`line ${LOG_CAPACITY + 500}`, `line ${2 * LOG_CAPACITY + 499}`]],
  ])('after %i lines keeps the newest, oldest first', (written, [first, last]) => {
    const restore = setLogSink(() => {});
    for (let i = 0; i < written; i++) log('line ', i);
    setLogSink(restore);
    const lines = logLines();
    expect(lines).toHaveLength(Math.min(written, LOG_CAPACITY));
    expect([lines[0], lines[lines.length - 1]]).toEqual([first, last]);
    // In order, none lost in between.
    const numbers = lines.map((l) => Number(l.slice('line '.length)));
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1)).toBe(true);
  });

  it.each<[LogPart[], string]>([
    [['plain'], 'plain'],
    [['Got response: \n', '{"data":[]}'], 'Got response: \n{"data":[]}'],
    [['Map contains key: ', false], 'Map contains key: false'],
    [['n=', 0, ' of ', 2.5], 'n=0 of 2.5'],
    [[null], 'null'],
    [['x', undefined], 'xundefined'],
    [[], ''],
  ])('joins %j as the text they spell', (parts, line) => {
    const seen: string[] = [];
    const restore = setLogSink((l) => seen.push(l));
    log(...parts);
    setLogSink(restore);
    expect(logLines()).toEqual([line]);
    expect(seen).toEqual([line]);
  });

  it('is what the page global hands the browser tests', () => {
    const restore = setLogSink(() => {});
    log('a');
    log('b', 1);
    setLogSink(restore);
    // The global is `logLines` itself, assigned when the log module loads, so it returns the
    // joined lines.
    expect(globalThis.diagnosticLog()).toEqual(['a', 'b1']);
  });

  it('reports the version first, then the lines', () => {
    const restore = setLogSink(() => {});
    log('first');
    log('second');
    setLogSink(restore);
    expect(diagnosticsReport('2.1.0')).toBe('App version: 2.1.0\nLast 2 log lines:\nfirst\nsecond');
  });
});

describe('the console', () => {
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    consoleLog.mockRestore();
    // Later tests would otherwise run as a release build.
    global.__DEV__ = true;
  });

  it('gets every line in development', () => {
    log('Trimmed text: ', 'Clock');
    expect(consoleLog.mock.calls).toEqual([['Trimmed text: Clock']]);
  });

  it('gets nothing in a release build, and the ring keeps the line all the same', () => {
    global.__DEV__ = false;
    log('Got response: \n', 'Have a good day;05:50:00');
    expect(consoleLog).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['Got response: \nHave a good day;05:50:00']);
  });
});

describe('the bounds', () => {
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    restore = setLogSink(() => {});
  });
  afterEach(() => setLogSink(restore));

  it('cuts a line at its bound, whatever the parts', () => {
    log('x'.repeat(LOG_LINE_MAX));
    // One character over the bound: 498 are kept and the two-character mark brings the line back
    // to 500.
    log('y'.repeat(LOG_LINE_MAX + 1));
    log('Got response: \n', 'z'.repeat(3 * LOG_LINE_MAX), ' tail');
    const [whole, cut, parts] = logLines();
    expect(whole).toBe('x'.repeat(LOG_LINE_MAX));
    expect([cut.length, cut.endsWith(' …')]).toEqual([LOG_LINE_MAX, true]);
    // Joining stops at the part that passes the bound, so ' tail' is not reached.
    expect([parts.length, parts.startsWith('Got response: \nzzz')]).toEqual([LOG_LINE_MAX, true]);
  });

  it('fed 300 answers of 2 MB stays under its byte cap and reports without failing', () => {
    const answer = 'Müller;'.repeat(300_000);
    expect(answer.length).toBeGreaterThan(2_000_000);
    for (let i = 0; i < 300; i++) {
      log('____________________Start__________________________');
      log('Got response: \n', answer);
      log('____________________End____________________________');
    }
    const lines = logLines();
    expect(logBytes()).toBeLessThanOrEqual(LOG_MAX_BYTES);
    // The running byte count must match a fresh sum, with one byte per line for its line break.
    expect(logBytes()).toBe(lines.reduce((n, l) => n + utf8Bytes(l) + 1, 0));
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(LOG_LINE_MAX);
    // The newest answer is the last line but one; the oldest went first.
    expect(lines.at(-2)).toMatch(/^Got response: \nMüller;/);
    const report = diagnosticsReport('1.0.0');
    // The 100 bytes leave room for the two heading lines of the report.
    expect(utf8Bytes(report)).toBeLessThan(LOG_MAX_BYTES + 100);
  });

  it('gives back the room of the lines it drops', () => {
    for (let i = 0; i < 3 * LOG_CAPACITY; i++) log('a'.repeat(400));
    expect(logBytes()).toBeLessThanOrEqual(LOG_MAX_BYTES);
    const full = logLines().length;
    // Each line takes 401 bytes with its break, so the byte cap is met at 653 lines, well before
    // the 2000-line bound.
    expect(full).toBe(Math.floor(LOG_MAX_BYTES / 401));
    // These take 402 bytes each and 291 are free, so each one pushes out a single old line.
    for (let i = 0; i < 10; i++) log('b'.repeat(401));
    // Each longer line made room for itself by dropping the oldest.
    expect(logBytes()).toBeLessThanOrEqual(LOG_MAX_BYTES);
    expect(logLines()[0]).toBe('a'.repeat(400));
    expect(logLines().slice(-10)).toEqual(Array(10).fill('b'.repeat(401)));
    clearLog();
    for (let i = 0; i < LOG_CAPACITY + 5; i++) log('c');
    expect(logLines()).toHaveLength(LOG_CAPACITY);
    // Two bytes per line, the letter and its break; leftovers from before `clearLog` would show up
    // here.
    expect(logBytes()).toBe(2 * LOG_CAPACITY);
  });

  // One case per encoded length: ü and ß add a byte each to five characters, the euro sign takes
  // three, and each half of the emoji's surrogate pair counts two.
  it.each([
    ['ascii', 'abc', 3],
    ['umlauts', 'Grüße', 7],
    ['the euro sign', '€', 3],
    ['an emoji', '😀', 4],
  ])('counts the bytes of %s', (_, text, n) => {
    expect(utf8Bytes(text)).toBe(n);
  });
});
