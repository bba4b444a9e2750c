/*
 * Pins the German table as data: its size, its order, and the exact wording of chosen rows.
 * `deEntries` is the list in written order, where a repeated key still shows, while `de` is the
 * keyed form that look-ups read, where a repeat collapses. The tests compare the two forms and
 * then check rules that the look-up in `getTrText` depends on, such as keys without surrounding
 * spaces. Adding, removing or moving a row means changing the counts and positions here too.
 */
import { de, deEntries } from '@/i18n/de';

describe('de table', () => {
  it('has 178 entries and 177 keys; only "Reason" repeats, with one value', () => {
    // 178 rows with one key listed twice leave 177 distinct keys, so both numbers move together
    // when a new row is added.
    expect(deEntries).toHaveLength(178);
    expect(de.size).toBe(177);
    // Counted from the list, because the keyed table can no longer show that a key came twice.
    const seen = new Map<string, number>();
    for (const [k] of deEntries) seen.set(k, (seen.get(k) ?? 0) + 1);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([['Reason', 2]]);
    // Both rows carry the same value, so it makes no difference which of them the keyed table
    // keeps.
    expect(deEntries.filter(([k]) => k === 'Reason').map(([, v]) => v)).toEqual(['Grund', 'Grund']);
  });

  it('keeps the listed order at its ends and around the repeated key', () => {
    expect(deEntries.slice(0, 4).map(([k]) => k)).toEqual([
      'Comment',
      'Vacation Requests',
      'Vacation History',
      'Apply for leave',
    ]);
    expect(deEntries.slice(-3).map(([k]) => k)).toEqual([
      'Please check in first',
      'Saved successfully order no',
      'Finished successfully order no',
    ]);
    // Together with the count of 2 above, these two positions fix both places of the key: a row
    // added before index 49 shifts both, one added between them shifts only the second.
    expect(deEntries.findIndex(([k]) => k === 'Reason')).toBe(49);
    expect(deEntries.findLastIndex(([k]) => k === 'Reason')).toBe(164);
  });

  it.each([
    ['Saved successfully order no', 'Auftrag erfolgreich gestartet - '],
    ['Finished successfully order no', 'Auftrag erfolgreich beendet - '],
    ['Less than 1 min break is not allowed', 'Pause weniger als 2 Minuten, nicht erlaubt'],
    ['Please check in first', 'Sie haben noch nicht eingestempelt'],
    ["Didn't start today", 'Heute nicht gestartet'],
    [
      'Vacation request successfully added',
      'Urlaub beantragt, bitte informieren Sie Ihren vorgesten',
    ],
    [
      'Successfully created time correction',
      'Zeitkorrektur beantragt. Bitte informieren Sie Ihren Vorgesetzen',
    ],
    ['Minimum 4 charecters', 'Mindestens 4 Charaktere'],
    [
      'From Date can not be less than To Date',
      '"Von" Datum darf nicht kleiner als "Bis" Datum sein',
    ],
    ['Short\nDescription', 'Kurz-Beschreibung'],
    ['To Date', 'Bis heute'],
    ['Day Shift', 'Normal'],
    ['Log In or Out', 'Ein- oder ausstechen'],
    ['Remaining Holidy', 'Resturlaub (Tage)'],
    ['Current Projects', 'Aktuelle Auftrag'],
    ['No orders to start', 'Keine Auftrage'],
    ['OK', 'ok'],
    ['draw', 'ziehen'],
    ['start', 'Start'],
    ['length', 'Länge'],
    ['fromdate', 'von'],
    ['todate', 'bis'],
    ['Start an order first', 'Starten Sie zuerst einen Auftrag'],
    ['Need to work at least 2 min', 'Muss mindestens 2 Minuten arbeiten'],
    ['Have a good day', 'Frohes Schaffen'],
    ['Nice Evening', 'Arbeitszeit beendet'],
    [
      'Please wait and try again after few minutes',
      'Bitte warten Sie und versuchen Sie es nach ein paar Minuten erneut.',
    ],
    [
      'Vacation request successfully added',
      'Urlaub beantragt, bitte informieren Sie Ihren vorgesten',
    ],
    [
      'Successfully created time correction',
      'Zeitkorrektur beantragt. Bitte informieren Sie Ihren Vorgesetzen',
    ],
    [
      'Type Server URL eg. https:// or http:// followed by the URL',
      'Geben Sie entweder eine URL oder eine IP-Adresse mit http:// ein.',
    ],
    ['Vacation History', 'Urlaubsverwaltung'],
    ['Time Correction History', 'Zeitkorrektur verwalten'],
    ['Time Corrections', 'Zeitkorrektur Anträge'],
    ['Sick Leaves', 'Abwesenheiten'],
    ['Normal', 'Normal'],
    ['Overtime dismantling', 'Überstundenabbau'],
    ['Special holiday', 'Sonderurlaub'],
    ['Trainee school lessons', 'Azubi Schulunterricht'],
    ['Hour of overtime', 'Überstunden (hh:mm)'],
    ['Total time', 'Gesamte Zeit (hh:mm)'],
    ['Pause Time', 'Pausenzeit (hh:mm)'],
    ['Last logged in at', 'Eingeloggt (hh:mm)'],
    ['Last logged out at', 'Ausgeloggt (hh:mm)'],
    ['Loading...', 'Warte...'],
    ['Projects', 'Auftrag'],
    ['Project times', 'Auftrag'],
    ['Use Project buttons', 'Auftrag-Schaltflächen verwenden'],
    ['Start pause', 'Start-Pause'],
    ['Employer ID', 'ID des Arbeitgebers'],
    ['Employee ID', 'Mitarbeiter-ID'],
    ['Password', 'Kennwort'],
    ['Remember Me', 'Merken'],
    ['Logged in', 'eingeloggt'],
    ['Logged out', 'abgemeldet'],
    [
      'Please wait for 90 seconds before this action after logging in',
      'Bitte warten Sie 90 Sekunden, bevor Sie diese Aktion nach dem Einloggen durchführen.',
    ],
  ])('%j -> %j', (key, value) => {
    // The whole string is compared, so the trailing space in 'Auftrag erfolgreich gestartet - '
    // counts, and a missing key fails as undefined.
    expect(de.get(key)).toBe(value);
  });

  it('leaves the texts meant to stay English out', () => {
    // A row for one of these would put German on screen: `getTrText` falls back to the English
    // text only when no table has the key.
    for (const k of ['End pause', 'Please try again later', 'Server Address URL']) {
      expect(de.has(k)).toBe(false);
    }
  });

  it('has no empty value and no key that differs from another only by surrounding space', () => {
    for (const [k, v] of deEntries) {
      // An empty value would be shown as a blank, because the fallback in `getTrText` applies to a
      // missing value and not to an empty one.
      expect(v.trim()).not.toBe('');
      // `getTrText` trims the text before looking it up, so a key with outer spaces could never be
      // found. Inner white space is allowed, as in 'Short\nDescription'.
      expect(k.trim()).toBe(k);
    }
  });
});
