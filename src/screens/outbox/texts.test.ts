/*
 * Checks the outbox's texts in both languages: that each English string has a German row, and that
 * a template chosen by count, translated and then filled reads as the whole sentence expected. The
 * cases pick their language by setting the shared `UserContext.language` before they ask for a
 * text. The expected sentences are written out in full, so a changed template or German row has to
 * be changed here too.
 */
import { UserContext } from '@/core/userContext';
import { clientDe } from '@/i18n/clientDe';
import { getTrText } from '@/i18n/translate';

import * as texts from './texts';
import {
  ACTION_LABELS,
  ACTION_NOUNS,
  actionKey,
  byCount,
  fill,
  LOGOUT_MANY,
  LOGOUT_ONE,
  RECORDED_OTHER_TIME,
  REFUSED_ENTRY,
  WAITING_MANY,
  WAITING_ONE,
} from './texts';

// The language is shared by the whole test file: without this, a German case would decide the
// language of the tests after it.
afterEach(() => {
  UserContext.language = 'en';
});

/**
 * Takes the same steps as `WaitingLine`: choose by count, translate, then fill. The German rows
 * are keyed by the unfilled template, so filling first would find none.
 */
function waitingLine(count: number, time: string, kind: 'punch', leadsTo?: 'in' | 'out') {
  const template = getTrText(byCount(count, WAITING_ONE, WAITING_MANY));
  return fill(template, {
    count,
    time,
    action: getTrText(ACTION_LABELS[actionKey({ kind, leadsTo })]),
  });
}

describe('outbox texts', () => {
  it('every English text has its German row', () => {
    // Reading the whole module covers a new string constant without listing it here. The filter
    // drops functions and objects, so the two label tables are spread in by hand.
    const english: string[] = [
      ...(Object.values(texts) as unknown[]).filter((v): v is string => typeof v === 'string'),
      ...Object.values(ACTION_LABELS),
      ...Object.values(ACTION_NOUNS),
    ];
    // Comparing the missing texts with an empty list makes a failure name them.
    expect(english.filter((t) => !clientDe.has(t))).toEqual([]);
  });

  it.each([
    ['en', 1, 'in', '1 entry waiting to be sent — 07:58 clock in'],
    ['en', 3, 'out', '3 entries waiting to be sent — the first: 07:58 clock out'],
    ['en', 2, undefined, '2 entries waiting to be sent — the first: 07:58 clock in or out'],
    ['de', 1, 'in', '1 Eintrag wartet auf das Senden — 07:58 Einstempeln'],
    ['de', 2, 'out', '2 Einträge warten auf das Senden — der erste: 07:58 Ausstempeln'],
  ] as const)('%s, %i waiting, first %p', (language, count, leadsTo, line) => {
    UserContext.language = language;
    expect(waitingLine(count, '07:58', 'punch', leadsTo)).toBe(line);
  });

  it.each([
    ['en', 'The server recorded 09:14 for your clock-in at 07:58'],
    ['de', 'Der Server hat für das Einstempeln um 07:58 die Zeit 09:14 erfasst'],
  ] as const)('the other recorded time, %s', (language, sentence) => {
    UserContext.language = language;
    // The noun is translated on its own; `fill` puts it in as it is.
    const action = getTrText(ACTION_NOUNS.in);
    expect(fill(getTrText(RECORDED_OTHER_TIME), { recorded: '09:14', action, time: '07:58' })).toBe(
      sentence,
    );
  });

  it.each([
    ['en', 1, '1 entry not yet sent. It is sent after'],
    ['en', 2, '2 entries not yet sent. They are sent after'],
    ['de', 1, '1 Eintrag ist noch nicht gesendet. Er wird'],
    ['de', 2, '2 Einträge sind noch nicht gesendet. Sie werden'],
  ] as const)('log out with entries waiting, %s, %i', (language, count, start) => {
    UserContext.language = language;
    expect(fill(getTrText(byCount(count, LOGOUT_ONE, LOGOUT_MANY)), { count })).toMatch(
      new RegExp(`^${start}`),
    );
  });

  it('fills only the places it has values for', () => {
    expect(fill(REFUSED_ENTRY, { action: 'break start', time: '12:00' })).toBe(
      'Refused: break start at 12:00 on {date} — {message}',
    );
    // Each object inherits `constructor`; `fill` takes own properties only, so the place stays
    // instead of printing a function.
    expect(fill('{constructor} {n}', { n: 1 })).toBe('{constructor} 1');
  });
});
