/*
 * Checks how the day summary answer is read, from the status text alone up to the whole list
 * answer. The status cases fix state, time and leftover text together; the answer cases separate a
 * null cell, which gives a partial summary, from a wrong shape, which gives null.
 */
import { daySummaryOf, readClockStatus } from './holidayAndOvertime';

describe('readClockStatus', () => {
  it.each([
    [
      'Eingeloggt 08:15',
      { state: 'in', time: '08:15', text: ' 08:15', status: 'Eingeloggt 08:15' },
    ],
    [
      'Ausgeloggt 17:02',
      { state: 'out', time: '17:02', text: ' 17:02', status: 'Ausgeloggt 17:02' },
    ],
    [
      'Heute nicht gestartet',
      { state: 'not-started', text: 'Heute nicht gestartet', status: 'Heute nicht gestartet' },
    ],
    ['Eingeloggt 7:05', { state: 'in', time: '07:05', text: ' 7:05', status: 'Eingeloggt 7:05' }],
    // Not a time of day: the state still counts, the time does not.
    ['Eingeloggt 25:00', { state: 'in', text: ' 25:00', status: 'Eingeloggt 25:00' }],
    ['Ausgeloggt 17:60', { state: 'out', text: ' 17:60', status: 'Ausgeloggt 17:60' }],
    [
      'something else 08:00',
      {
        state: 'unknown',
        time: '08:00',
        text: 'something else 08:00',
        status: 'something else 08:00',
      },
    ],
    // "out" wins over "in" when a text carries both.
    [
      'Eingeloggt Ausgeloggt 09:00',
      { state: 'out', time: '09:00', text: '  09:00', status: 'Eingeloggt Ausgeloggt 09:00' },
    ],
    ['', { state: 'unknown', text: '', status: '' }],
  ])('%p', (status, reading) => {
    // For "Eingeloggt 7:05" the time is padded to "07:05", while text keeps the space and digits
    // left once the state word is cut out.
    expect(readClockStatus(status)).toEqual(reading);
  });
});

describe('daySummaryOf', () => {
  it('reads the first row: holiday, overtime, status', () => {
    expect(daySummaryOf([['12', '05:30', 'Eingeloggt 08:15'], ['ignored']])).toEqual({
      holiday: '12',
      overtime: '05:30',
      clock: { state: 'in', time: '08:15', text: ' 08:15', status: 'Eingeloggt 08:15' },
    });
  });

  // Overtime is looked at before holiday, so a null overtime gives {} even though holiday "12" was
  // sent.
  it.each([
    // Read in order, up to the first absent value.
    ['no overtime', ['12', null, 'Eingeloggt 08:15'], {}],
    ['no holiday', [null, '05:30', 'Eingeloggt 08:15'], { overtime: '05:30' }],
    ['no status', ['12', '05:30', null], { holiday: '12', overtime: '05:30' }],
  ])('%s', (_, row, expected) => {
    expect(daySummaryOf([row])).toEqual(expected);
  });

  // A number in a cell rejects the whole answer, unlike null, which only ends the reading there.
  it.each([
    ['no list', { data: 1 }],
    ['null', null],
    ['an empty list', []],
    ['a first row that is no list', ['12']],
    ['a short row', [['12', '05:30']]],
    ['a number in a cell', [['12', 5, 'Eingeloggt 08:15']]],
  ])('is null for %s', (_, answer) => {
    expect(daySummaryOf(answer)).toBeNull();
  });
});
