/*
 * Pins how decimalText writes numbers without an exponent, first by fixed cases, then by generated
 * finite doubles.
 */
import * as fc from 'fast-check';

import { decimalText } from './decimalText';

describe('decimalText', () => {
  it.each<[number, string]>([
    [48.1372, '48.1372'],
    [-11.5756, '-11.5756'],
    [0, '0'],
    [-0, '0'],
    [5e-7, '0.0000005'],
    [-9e-7, '-0.0000009'],
    [1.2345e-7, '0.00000012345'],
    [1e-6, '0.000001'],
    [1.5e21, '1500000000000000000000'],
  ])('%p → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it('never uses an exponent and reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = decimalText(n);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // String(-0) is "0" and toBe tells 0 from -0, so either zero is expected back as 0.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});
