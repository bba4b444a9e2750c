/*
 * Checks the text built from a server answer's fields and the address that was sent, in a table of
 * English cases and one German case. Nothing is rendered, since both inputs are plain values.
 */
import { clockAnswerOf } from '@/api/endpoints/common';
import { UserContext } from '@/core/userContext';

import { recordedLine } from './recordedLine';

describe('recordedLine', () => {
  afterEach(() => {
    // The language is static state on UserContext, so without this reset the German test would
    // leak its language into whatever runs after it.
    UserContext.language = 'en';
  });

  it.each([
    [
      'time and place',
      ['Have a good day', '08:02'],
      'Hauptstraße 5, München, ',
      '08:02 · Hauptstraße 5, München',
    ],
    ['seconds dropped, hour padded', ['Nice Evening', '8:02:59'], 'A, B, C', '08:02 · A, B, C'],
    [
      'the web’s place of empty parts',
      ['Have a good day', '08:02'],
      ', , ',
      '08:02 · no address found',
    ],
    ['no time in the answer: the place alone', ['Have a good day'], 'A, , C', 'A, C'],
    ['a second field that is no time', ['Have a good day', 'ok'], '', 'no address found'],
  ])('%s', (_name, fields, location, line) => {
    expect(recordedLine(clockAnswerOf(fields), location)).toBe(line);
  });

  it('says the missing address in German in a German display', () => {
    UserContext.language = 'de';
    expect(recordedLine(clockAnswerOf(['x', '08:02']), ', , ')).toBe(
      '08:02 · keine Adresse gefunden',
    );
  });
});
