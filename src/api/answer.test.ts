// How the request client reads what came back; through the whole client against a peer.
import { UserContext } from '@/core/userContext';
import { requestPeerForFile } from '@/test/requestPeer';

import { answerLogText } from './answer';
import { request, requestDetailed, type RequestResult } from './request';

/**
 * Shared by the tests below: `server` scripts the next answer and `lines` holds what was logged.
 * The checks for absent "Error: " lines need `lines` to hold the current test's log alone, since
 * failure cases run before some success cases.
 */
const peer = requestPeerForFile();

describe('classification of the answer', () => {
  // 'failure': the failure path, which reports the answer text itself with status false.
  type Case = [answer: string, onlyBody: boolean, expected: RequestResult | 'failure'];
  // The JSON rows pin how a result is picked: "data" first, then "result", then null. A null
  // "data" falls through to "done", while an empty list is a value and hides "ignored". Without
  // onlyBody the top level must be an object, so '[["a"]]' fails; with it any valid JSON passes,
  // and ";" or a marker word means nothing. That is why "a;b" and "success" fail there.
  const cases: Case[] = [
    ['success', false, { status: true, result: 'success' }],
    [
      'Urlaub eingetragen für 2 Tage',
      false,
      { status: true, result: 'Urlaub eingetragen für 2 Tage' },
    ],
    ['allowed_day', false, { status: true, result: 'allowed_day' }],
    ['Kennwort ist falsch', false, { status: false, result: 'Kennwort ist falsch' }],
    ['  Start an order first \n', false, { status: false, result: 'Start an order first' }],
    [
      'Sonderurlaubs-Antrag genemigt',
      false,
      { status: false, result: 'Sonderurlaubs-Antrag genemigt' },
    ],
    [
      'Bitte geben Sie eine gültige Uhrzeit an',
      false,
      { status: false, result: 'Bitte geben Sie eine gültige Uhrzeit an' },
    ],
    // The markers keep the server's spelling: the typo matches (and is trimmed), the correct
    // spelling is no marker and falls through unchanged.
    [
      ' Dieser Urlaubstag is schon beantragt ',
      false,
      { status: false, result: 'Dieser Urlaubstag is schon beantragt' },
    ],
    [' Dieser Urlaubstag ist schon beantragt ', false, 'failure'],
    // Correctly spelt, this refusal holds the success marker "Urlaub beantragt".
    [
      'Sie haben schon diesen Urlaub beantragt',
      false,
      { status: true, result: 'Sie haben schon diesen Urlaub beantragt' },
    ],
    ['please check in first', false, 'failure'],
    // Success wins over error; ";" wins over both.
    [
      'Please check in first - success',
      false,
      { status: true, result: 'Please check in first - success' },
    ],
    ['08:00:00;17:30:00', false, { status: true, result: ['08:00:00', '17:30:00'] }],
    ['Please check in first;', false, { status: true, result: ['Please check in first', ''] }],
    [';', false, { status: true, result: ['', ''] }],
    ['', false, { status: true, result: [''] }],
    [
      '{"data":[["1","a",null]],"recordsTotal":1}',
      false,
      { status: true, result: [['1', 'a', null]] },
    ],
    ['{"data":null,"result":"done"}', false, { status: true, result: 'done' }],
    ['{"data":[],"result":"ignored"}', false, { status: true, result: [] }],
    ['{"result":[{"start":"2024-3-1"}]}', false, { status: true, result: [{ start: '2024-3-1' }] }],
    ['{"draw":1}', false, { status: true, result: null }],
    ['[["a"]]', false, 'failure'],
    ['"text"', false, 'failure'],
    ['null', false, 'failure'],
    ['Fatal error', false, 'failure'],
    ['[]', true, { status: true, result: [] }],
    ['{"allowed_day":2.5}', true, { status: true, result: { allowed_day: 2.5 } }],
    ['3', true, { status: true, result: 3 }],
    ['a;b', true, 'failure'],
    ['success', true, 'failure'],
    ['', true, 'failure'],
  ];

  it.each(cases)('%j (onlyBody %s)', async (answer, onlyBody, expected) => {
    peer.server.handleOthers(answer);
    // The fourth argument switches between the marker rules and plain JSON parsing. The detailed
    // form is used because it also carries the raw answer, which stays untrimmed even where the
    // result is trimmed.
    const outcome = await requestDetailed('x.php', { test: [] }, undefined, onlyBody);
    // A failure reports this call's own answer.
    expect(outcome.answer).toBe(answer);
    const result = outcome.result;
    if (expected === 'failure') {
      // The text comes back exactly as sent, outer spaces included, because trimming and
      // translating happen only for a recognised refusal.
      expect(result).toEqual({ status: false, result: answer });
      // `fail` logs after the exchange has been logged, so its line is the last one. It passes no
      // classified result, so data is logged here without a row count.
      expect(peer.lines[peer.lines.length - 1]).toBe('Error: ' + answerLogText(answer));
    } else {
      expect(result).toEqual(expected);
      // A recognised refusal also has status false, but `settle` returns it without going through
      // `fail`. "Kennwort ist falsch" therefore leaves no "Error: " line.
      expect(peer.lines.filter((l) => l.startsWith('Error: '))).toEqual([]);
    }
  });

  // Health details stand in for content that must not reach the log. Two rows under "data" give
  // the row count expected below.
  const sickLeaves = JSON.stringify({
    data: [
      ['01-03-2024', '02-03-2024', 'Migraine'],
      ['04-03-2024', '08-03-2024', 'Broken arm'],
    ],
  });
  // Rows are counted on the classified result. With onlyBody the whole object is the result, so
  // the list under "result" is counted: 1 row in 45 characters. An object without such a list gets
  // its size alone, as does data that fails to parse. The long text has 9 + 200 = 209 characters,
  // of which the first 9 + 111 = 120 are kept.
  it.each([
    ['a list', sickLeaves, false, `data, ${sickLeaves.length} characters, 2 rows`],
    [
      'a plan',
      '{"result":[{"start":"2024-3-1","title":"x"}]}',
      true,
      'data, 45 characters, 1 rows',
    ],
    ['data that is no list', '{"allowed_day":2.5}', true, 'data, 19 characters'],
    ['broken-off data', '[["01-03-2024", "Migr', false, 'data, 21 characters'],
    ['a short text', 'Have a good day;05:50:00', false, 'Have a good day;05:50:00'],
    [
      'a long text',
      'Warning: ' + 'x'.repeat(200),
      false,
      `Warning: ${'x'.repeat(111)}… (209 characters)`,
    ],
  ])('logs %s as what it is, never the content of data', async (_, answer, onlyBody, logged) => {
    peer.server.handleOthers(answer);
    await requestDetailed('x.php', { test: [] }, undefined, onlyBody);
    expect(peer.lines).toContain(`Got response: \n${logged}`);
    // Looks through the whole log, not just the response line, because the broken-off data is
    // logged a second time as an error.
    expect(peer.lines.join('\n')).not.toMatch(/Migraine|Broken arm|Migr/);
  });

  // The status matters to the classification only when the answer is empty. With text, the markers
  // decide: a refusal in a 500 stays a refusal and "success" in a 404 is accepted.
  it('reads an HTTP error status like any other answer', async () => {
    peer.server.handleOthers({ body: 'Please check in first', status: 500 });
    expect(await request('x.php', {})).toEqual({ status: false, result: 'Please check in first' });
    peer.server.handleOthers({ body: 'success', status: 404 });
    expect(await request('x.php', {})).toEqual({ status: true, result: 'success' });
  });

  // Both pages hold ";", which would otherwise split them into a list and count as success; the
  // second also holds the success marker "Have a good day". The page test has to run before those
  // rules.
  it.each([
    [
      503,
      '<!DOCTYPE html><html><head><style>body{margin:0;color:#333}</style></head><body>Down for maintenance</body></html>',
    ],
    [
      200,
      '<html><head><style>a{x:1;y:2}</style></head><body>Sign in to the guest Wi-Fi. Have a good day</body></html>',
    ],
  ])('a web page with ";" is never an acceptance (HTTP %s)', async (status, body) => {
    peer.server.handleOthers({ body, status });
    const outcome = await requestDetailed('x.php', {});
    // The kind is "bad-answer" even with status 200, because text starting with "<" is not taken
    // for the server's own refusal.
    expect(outcome).toMatchObject({
      result: { status: false, result: body },
      kind: 'bad-answer',
      httpStatus: status,
    });
  });

  // The outer spaces show that the lookup works on the trimmed text: the marker is found inside
  // the answer, and the translation replaces the whole of it.
  it('translates a known refusal when the display language is German', async () => {
    UserContext.language = 'de';
    peer.server.handleOthers('  Start an order first  ');
    expect(await request('x.php', {})).toEqual({
      status: false,
      result: 'Starten Sie zuerst einen Auftrag',
    });
    // Not in the table: unchanged in German too.
    peer.server.handleOthers('Kennwort ist falsch');
    expect(await request('x.php', {})).toEqual({ status: false, result: 'Kennwort ist falsch' });
  });
});
