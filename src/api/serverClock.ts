// How far the phone's clock lies from the server's, from the Date header of the latest answer
// that carried one. A server refuses a clock action whose time lies ahead of its own clock, and
// the employee can only mend that on the phone. In a browser the header is readable only when
// the server lets scripts see it (Access-Control-Expose-Headers).

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const FIXDATE = /^\w{3}, (\d{2}) (\w{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The moment of an HTTP date ("Tue, 05 Jan 2027 04:27:47 GMT"), or null. */
export function httpDate(text: string): number | null {
  const m = FIXDATE.exec(text.trim());
  if (m) {
    const month = MONTHS.indexOf(m[2]);
    if (month < 0) return null;
    return Date.UTC(+m[3], month, +m[1], +m[4], +m[5], +m[6]);
  }
  // The two older forms a server may still send.
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : parsed;
}

let phoneAhead: number | null = null;

/**
 * An answer's Date header, with the phone's time when the call left and when its answer came.
 * The header counts whole seconds: the server's moment lies within the second it names, and
 * somewhere between the two phone times.
 */
export function noteServerDate(
  header: string | null | undefined,
  sentAt: number,
  receivedAt: number,
): void {
  if (!header) return;
  const server = httpDate(header);
  if (server === null) return;
  phoneAhead = Math.round((sentAt + receivedAt) / 2 - (server + 500));
}

/** Milliseconds the phone's clock runs ahead of the server's (negative: behind), or null. */
export function phoneAheadMs(): number | null {
  return phoneAhead;
}

/** Forgets the reading (a new process, a test). */
export function forgetServerClock(): void {
  phoneAhead = null;
}
