/*
 * Pins which typed texts count as a server address, one table per check. isServerAddress accepts
 * what either of the other two accepts, so its table needs only the missing, empty and plain
 * cases.
 */
import { isDomain, isIpAddress, isServerAddress } from './address';

describe('address patterns', () => {
  // An IP address with a port passes here too, as digits and dots fit the host pattern. The scheme
  // must be lower case.
  it.each([
    ['https://zeit.example.com:8443/backend/v1', true],
    ['http://www.example.com', true],
    ['example.com', true],
    ['10.0.0.1:8080', true],
    ['HTTPS://example.com', false],
    ['https://', false],
    ['https://ex ample.com', false],
    ['https://example.com:123456', false],
    ['https://user@example.com', false],
  ])('isDomain(%j) is %s', (text, ok) => {
    expect(isDomain(text)).toBe(ok);
  });

  it.each([
    ['192.168.0.10', true],
    ['192.168.0.10:8080', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['http://192.168.0.10', false],
    ['192.168.0.10:123456', false],
  ])('isIpAddress(%j) is %s', (text, ok) => {
    expect(isIpAddress(text)).toBe(ok);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['https://zeit.example.com', true],
    ['10.0.0.1', true],
  ])('isServerAddress(%j) is %s', (text, ok) => {
    expect(isServerAddress(text)).toBe(ok);
  });
});
