/*
 * Checks how displayNameOf picks and strips an entry, for text lists, arrays and unusable answers.
 */
import { displayNameOf } from './account';

const NAME_LIST = 'Jonas Weber-11234;Anna-Lena Berger-1234;Max Mustermann-1235;';

describe('display name from the name list', () => {
  // Columns are title, answer, employer ID and expected name. Cutting 1234 out of "Jonas
  // Weber-11234" leaves "Jonas Weber-1", and dropping the hyphen gives "Jonas Weber1".
  it.each<[string, unknown, string, string]>([
    ['hyphenated first name loses its hyphen', 'Anna-Lena Berger-1234;', '1234', 'AnnaLena Berger'],
    ['the later of two entries holding the ID wins', NAME_LIST, '1234', 'AnnaLena Berger'],
    [
      'even when the later one is a longer ID',
      ['Anna-Lena Berger-1234', 'Jonas Weber-11234'],
      '1234',
      'Jonas Weber1',
    ],
    ['no entry holds the ID', NAME_LIST, '999', ''],
    [
      'a list with other values in it',
      [null, 1234, { n: 1 }, 'Max Mustermann-1235'],
      '1235',
      'Max Mustermann',
    ],
    ['not a list at all', { data: null }, '1234', ''],
  ])('%s', (_, result, id, name) => {
    expect(displayNameOf(result, id)).toBe(name);
  });
});
