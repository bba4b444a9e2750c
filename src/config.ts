// The few constants that are settings of the client rather than user configuration.

/** Longest wait for one server call, from sending the form until the whole answer is read. */
export const REQUEST_TIMEOUT_MS = 30000;

/**
 * Password sent when checking a new server address: a known server answers it with its
 * wrong-password message, which shows the address leads to a time-recording server.
 * No account is expected to have it; it is not a secret.
 */
export const SERVER_PROBE_PASSWORD = 'noaccountprobe';

/**
 * Longest wait for the position (and its address) before a punch. Some devices never settle a
 * fix; without a limit the punch would wait for good.
 */
export const LOCATION_TIMEOUT_MS = 30000;

/**
 * After a punch or break answer, clock-action taps are ignored and its alert ignores taps beside
 * it for this long: quick repeated taps would otherwise close the alert and punch again.
 */
export const CLOCK_TAP_HOLD_MS = 2000;
