// What the request client accepts as a server address.
export const INVALID_ADDRESS = 'Invalid IP Address or Domain';

const DOMAIN = /^(?:https?:\/\/)?(?:www\.)?([a-zA-Z0-9.-]+)(?::\d{1,5})?(?:\/[^\s]*)?$/;
const IP_ADDRESS =
  /^(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)(?::\d{1,5})?$/;

export function isDomain(text: string): boolean {
  return DOMAIN.test(text);
}

export function isIpAddress(text: string): boolean {
  return IP_ADDRESS.test(text);
}

/** An address a call may be posted under. */
export function isServerAddress(text: string | undefined | null): text is string {
  return text != null && (isIpAddress(text) || isDomain(text));
}
