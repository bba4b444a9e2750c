import { forgetServerClock, httpDate, noteServerDate, phoneAheadMs } from './serverClock';

describe('the server’s clock from the Date header', () => {
  beforeEach(forgetServerClock);

  it.each<[string, number | null]>([
    ['Tue, 05 Jan 2027 04:27:47 GMT', Date.UTC(2027, 0, 5, 4, 27, 47)],
    [' Sun, 06 Nov 1994 08:49:37 GMT ', Date.UTC(1994, 10, 6, 8, 49, 37)],
    // The obsolete forms a recipient still reads.
    ['Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['Tue, 05 Foo 2027 04:27:47 GMT', null],
    ['yesterday', null],
    ['', null],
  ])('%p', (text, moment) => {
    expect(httpDate(text)).toBe(moment);
  });

  it('measures the phone against the middle of the call and of the second the header names', () => {
    const server = Date.UTC(2027, 0, 5, 4, 27, 47);
    // Sent 200 ms before, answered 200 ms after the server's moment plus half a second.
    noteServerDate('Tue, 05 Jan 2027 04:27:47 GMT', server + 300, server + 700);
    expect(phoneAheadMs()).toBe(0);
    noteServerDate('Tue, 05 Jan 2027 04:27:47 GMT', server + 240_500, server + 240_500);
    expect(phoneAheadMs()).toBe(240_000);
    // A header that is not a date leaves the last reading.
    noteServerDate('soon', 0, 0);
    noteServerDate(null, 0, 0);
    expect(phoneAheadMs()).toBe(240_000);
  });
});
