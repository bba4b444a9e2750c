// How the list endpoints read their rows: each cell display-ready, whatever the server put there,
// and an answer without a list as the one unreadable failure.
import { setLogSink } from '@/diagnostics/log';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';

import { tableOf } from './common';
import { sickLeaveRow, workingHoursRow } from './records';
import { correctionRow, vacationDays, vacationRow, vacations } from './requests';

/**
 * Wraps 'x' in n lists: deep(2) is [['x']]. At 5000 levels a cell is still a valid value but too
 * deep to be turned into text.
 */
const deep = (n: number): unknown => (n === 0 ? 'x' : [deep(n - 1)]);

describe('reading a row', () => {
  // The record tables write null as "null", the request overviews as "No Data"; what goes back
  // to the server and what the correction form reads hold empty text.
  it.each<[string, unknown[], string, string]>([
    ['a null cell', ['1', 'x', null, null, null], 'null', 'No Data'],
    ['a cell nested too deep', ['1', 'x', deep(5000), deep(5000), deep(5000)], '', ''],
    ['a missing cell', ['1', 'x'], '', ''],
  ])('%s', (_, row, hoursText, requestText) => {
    // The identity reader exposes the row as tableOf hands it on, so both row readers below get
    // the same input.
    const [read] = tableOf((r) => r)([row])!;
    // Display text and value part ways here: a null cell shows as 'null' while startValue stays
    // empty, so the word never ends up in the correction form.
    expect(workingHoursRow(read)).toMatchObject({
      workStart: hoursText,
      startValue: '',
      correctable: false,
    });
    expect(vacationRow(read)).toMatchObject({ status: requestText, key: { status: '' } });
  });

  // 20240305 shows as text like any other cell, but its source is a number, so the row cannot be
  // corrected.
  it('numbers and flags show as their text; only a text start can be corrected', () => {
    const row = workingHoursRow(['1', 'x', 20240305, true, 8.5]);
    expect([row.workStart, row.workEnd, row.workTime]).toEqual(['20240305', 'true', '8.5']);
    expect(row.correctable).toBe(false);
    expect(workingHoursRow(['1', 'x', '05-03-2024 08:00']).correctable).toBe(true);
  });

  // Such entries are kept as blank rows rather than dropped, so the row count still matches the
  // answer. A null key is what leaves nothing to delete.
  it('an entry that is no row shows empty cells and offers nothing to delete', () => {
    const [vacation] = tableOf(vacationRow)(['not a row'])!;
    const [correction] = tableOf(correctionRow)([{ 0: 'a' }])!;
    expect(vacation).toMatchObject({ from: '', comment: '', key: null });
    expect(correction).toMatchObject({ workStart: '', key: null, placeholder: false });
    expect(tableOf(sickLeaveRow)([null])).toEqual([{ from: '', until: '', reason: '' }]);
  });

  // Only the first cell counts; 'No Data' in the third is ordinary content.
  it('a placeholder row is marked by "No Data" in front', () => {
    expect(correctionRow(['No Data', '', '', '', 'pending']).placeholder).toBe(true);
    expect(correctionRow(['3', 'ABC', 'No Data']).placeholder).toBe(false);
  });

  // tableOf wants the list itself, so even an object with a `data` list gives null. Null means
  // unreadable, which callers must keep apart from an empty list.
  it.each([null, 'Kennwort ist falsch', { data: [] }, 3])('%j holds no list', (answer) => {
    expect(tableOf(vacationRow)(answer)).toBeNull();
  });
});

describe('answers of the wrong shape', () => {
  let server: Peer;
  beforeAll(() => setLogSink(() => {}));
  beforeEach(async () => {
    // The peer must be running before the sign-in is stored, since its url becomes the stored
    // address.
    server = await startPeer();
    await signedInPlatform({ url: server.url });
  });
  afterEach(() => server.close());

  const unreadable = {
    ok: false,
    kind: 'bad-answer',
    message: 'The server sent an answer that could not be read',
  };

  // An object with the key "0" resembles a list but is not one; both answers must fail instead of
  // passing for zero rows.
  it.each(['{"data":null}', '{"data":{"0":["a"]}}'])('a list answered %s', async (answer) => {
    server.handleOthers(answer);
    expect(await vacations({ from: '01-3-2024', to: '31-3-2024' }, 2)).toEqual(unreadable);
  });

  it('an empty list is no failure', async () => {
    server.handleOthers(listAnswer([]));
    expect(await vacations({ from: '01-3-2024', to: '31-3-2024' }, 2)).toEqual({
      ok: true,
      value: [],
    });
  });

  // A number and a text both come back as text. A missing `allowed_day` and a null one are
  // failures, not a count of zero.
  it.each([
    ['{"allowed_day": 2}', { ok: true, value: '2' }],
    ['{"allowed_day": "1.5"}', { ok: true, value: '1.5' }],
    ['{"days": 2}', unreadable],
    ['{"allowed_day": null}', unreadable],
  ])('a day count answered %s', async (answer, expected) => {
    server.handleOthers(answer);
    // Months count from 0, so this is 5 March 2024, used as both first and last day.
    const day = new Date(2024, 2, 5);
    expect(await vacationDays(day, day)).toEqual(expected);
  });
});
