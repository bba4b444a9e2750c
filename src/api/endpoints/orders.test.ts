/*
 * Checks that a listed order row becomes named texts by position, whatever is missing from it.
 */
import { orderRowOf } from './orders';

describe('orderRowOf', () => {
  it.each<[string, unknown[], Record<string, string>]>([
    [
      'a full row',
      ['1', 'AnnaLena Berger', '4711', '05-03-2024 08:30', '05-03-2024 09:00', '00:30', 'Assembly'],
      {
        orderNo: '4711',
        begin: '05-03-2024 08:30',
        end: '05-03-2024 09:00',
        total: '00:30',
        description: 'Assembly',
      },
    ],
    [
      'a short row',
      ['1', 'AnnaLena Berger', '4711'],
      { orderNo: '4711', begin: '', end: '', total: '', description: '' },
    ],
    [
      'null and a number among the cells',
      ['1', 'x', 4711, null, null, 30, null],
      { orderNo: '4711', begin: '', end: '', total: '30', description: '' },
    ],
    ['an empty row', [], { orderNo: '', begin: '', end: '', total: '', description: '' }],
  ])('%s', (_, row, expected) => {
    // Cells 0 and 1 must not appear, as toEqual fails on an extra defined key; a short row reads
    // undefined past its end, which comes out as "" like null.
    expect(orderRowOf(row)).toEqual(expected);
  });
});
