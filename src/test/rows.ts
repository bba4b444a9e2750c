// Rows of the server's tables, as tests hand them to the peer.

/**
 * A working-hours row: start, end and the break total as values 2, 3 and 5 (values 0 and 1 are
 * never shown); the other figures are of no test's concern.
 */
export function hoursRow(start: string, end: string, pause: string): string[] {
  return ['7', 'AnnaLena Berger', start, end, '00:00', pause, '00:00', '00:00', '08:00', '00:00'];
}
