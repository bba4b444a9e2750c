/*
 * Checks the log in two parts: the ring that keeps the newest lines, and the console output that
 * depends on `__DEV__`. The ring is shared by the whole process, so it is cleared before each
 * test. Tests of the ring swap in their own sink and put the previous one back, since the console
 * tests rely on the default sink.
 */
import {
  LOG_CAPACITY,
  clearLog,
  diagnosticsReport,
  log,
  logLines,
  setLogSink,
  type LogPart,
} from '@/core/log';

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
    // A silent sink keeps the many lines off the console. It is put back before the checks, so a
    // failing one cannot leave it in place for later tests.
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
    // Put back after each test, because the release test turns it off and a failed check there
    // would skip any reset at its own end.
    global.__DEV__ = true;
  });

  it('gets every line in development', () => {
    log('Trimmed text: ', 'Clock');
    expect(consoleLog.mock.calls).toEqual([['Trimmed text: Clock']]);
  });

  it('gets nothing in a release build, and no part is turned into text until the ring is read', () => {
    global.__DEV__ = false;
    // Stands in for a long answer: its text is asked for only when someone reads the line.
    const answer = { toString: jest.fn(() => 'the whole answer') };
    log('Got response: \n', answer as unknown as string);
    expect(consoleLog).not.toHaveBeenCalled();
    // Has to come before `logLines()`, since reading the ring is what calls `toString`.
    expect(answer.toString).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['Got response: \nthe whole answer']);
  });
});
