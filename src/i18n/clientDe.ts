// English → German for the texts the client adds of its own (failure texts, labels of icon
// controls, later features). Looked up after the given table, which stays as it is.
export const clientDeEntries = [
  ['Invalid IP Address or Domain', 'Ungültige IP-Adresse oder Domain'],
  ['Server not reachable', 'Server nicht erreichbar'],
  [
    'Text contains characters that cannot be sent',
    'Der Text enthält Zeichen, die nicht gesendet werden können',
  ],
  [
    'The password contains characters that cannot be sent',
    'Das Passwort enthält Zeichen, die nicht gesendet werden können',
  ],
  [
    'The server sent an answer that is not valid UTF-8',
    'Die Antwort des Servers ist kein gültiges UTF-8',
  ],
  ['The server did not answer in time', 'Der Server hat nicht rechtzeitig geantwortet'],
  ['The server answered with an error', 'Der Server hat mit einem Fehler geantwortet'],
  ['The server answered with an error page', 'Der Server hat mit einer Fehlerseite geantwortet'],
  ['Location request timed out', 'Die Standortabfrage hat zu lange gedauert'],
  ['No address found for this position', 'Für diesen Standort wurde keine Adresse gefunden'],
] as const satisfies readonly (readonly [string, string])[];

export type ClientDeKey = (typeof clientDeEntries)[number][0];

export const clientDe: ReadonlyMap<string, string> = new Map(clientDeEntries);
