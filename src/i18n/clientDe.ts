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
  ["The server's answer broke off", 'Die Antwort des Servers ist abgebrochen'],
  [
    "The server answered with a web page instead of the time-recording server's answer",
    'Der Server hat mit einer Webseite statt mit der Antwort des Zeiterfassungsservers geantwortet',
  ],
  ['The request was cancelled', 'Die Anfrage wurde abgebrochen'],
  [
    'The server sent an answer that could not be read',
    'Die Antwort des Servers konnte nicht gelesen werden',
  ],
  ['Location request timed out', 'Die Standortabfrage hat zu lange gedauert'],
  ['No address found for this position', 'Für diesen Standort wurde keine Adresse gefunden'],
  ['This part of the app could not be shown', 'Dieser Teil der App konnte nicht angezeigt werden'],
  ['Try again', 'Erneut versuchen'],
  // The diagnostic log handed to an administrator, from the settings screen.
  ['Copy diagnostics', 'Diagnosedaten kopieren'],
  ['Diagnostics copied', 'Diagnosedaten kopiert'],
  ['Diagnostics could not be copied', 'Diagnosedaten konnten nicht kopiert werden'],
  // Labels of icon-only controls and indicators, for screen readers.
  ['Clock', 'Stempeluhr'],
  ['Vacation', 'Urlaub'],
  ['Sick leaves', 'Abwesenheiten'],
  ['Time corrections', 'Zeitkorrekturen'],
  ['Time plan', 'Zeitplan'],
  ['Refresh', 'Aktualisieren'],
  ['Menu', 'Menü'],
  ['Edit', 'Bearbeiten'],
  ['Finish order', 'Auftrag beenden'],
  ['Zoom in', 'Vergrößern'],
  ['Zoom out', 'Verkleinern'],
  ['Loading', 'Wird geladen'],
  ['Back', 'Zurück'],
  ['Sorted', 'Sortiert'],
  ['Calendar zoom', 'Kalenderzoom'],
  ['Month calendar', 'Monatskalender'],
  ['Time corrections table', 'Tabelle der Zeitkorrekturen'],
  ['Vacation requests table', 'Tabelle der Urlaubsanträge'],
  ['Sick leaves table', 'Tabelle der Abwesenheiten'],
  ['Working hours table', 'Tabelle der Arbeitszeiten'],
  ['Break times table', 'Tabelle der Pausenzeiten'],
  ['Project times table', 'Tabelle der Aufträge'],
  ['Today', 'Heute'],
  // The connection check: its steps, what each found, and its controls.
  ['Check connection', 'Verbindung prüfen'],
  ['Checking the connection...', 'Verbindung wird geprüft...'],
  ['Use this address', 'Diese Adresse verwenden'],
  ['Close', 'Schließen'],
  ['Passed', 'Bestanden'],
  ['Failed', 'Fehlgeschlagen'],
  ['The address', 'Die Adresse'],
  ['Reaching the server', 'Server erreichen'],
  ['The answer', 'Die Antwort'],
  ['The other scheme', 'Das andere Schema'],
  ['The address is written correctly.', 'Die Adresse ist richtig geschrieben.'],
  [
    'The address is empty. Type the address your administrator gave you.',
    'Die Adresse ist leer. Geben Sie die Adresse ein, die Sie von Ihrem Administrator erhalten haben.',
  ],
  [
    'The address contains a space. Remove it.',
    'Die Adresse enthält ein Leerzeichen. Entfernen Sie es.',
  ],
  [
    'The address lacks http:// or https:// at its start. Put the one your administrator gave you in front of it.',
    'Am Anfang der Adresse fehlt http:// oder https://. Setzen Sie das voran, das Ihr Administrator angegeben hat.',
  ],
  ['Write http:// or https:// in lower case.', 'Schreiben Sie http:// oder https:// klein.'],
  [
    'The address must start with http:// or https://.',
    'Die Adresse muss mit http:// oder https:// beginnen.',
  ],
  [
    'The address has no server name after the scheme.',
    'Nach dem Schema fehlt der Name des Servers.',
  ],
  [
    'The server name may only hold letters, digits, dots and hyphens.',
    'Der Servername darf nur Buchstaben, Ziffern, Punkte und Bindestriche enthalten.',
  ],
  [
    'The port after the colon must be a number from 1 to 65535.',
    'Der Port nach dem Doppelpunkt muss eine Zahl von 1 bis 65535 sein.',
  ],
  ['The address must not contain ? or #.', 'Die Adresse darf weder ? noch # enthalten.'],
  [
    'The address is not in a form this app can use.',
    'Die Adresse hat keine Form, die diese App verwenden kann.',
  ],
  ['The server was reached.', 'Der Server wurde erreicht.'],
  [
    'The server name was not found. Check its spelling; a company server may be known only inside the company network, and this phone may have no network.',
    'Der Servername wurde nicht gefunden. Prüfen Sie die Schreibweise; ein Firmenserver ist vielleicht nur im Firmennetz bekannt, und vielleicht hat dieses Telefon kein Netz.',
  ],
  [
    'The server refused the connection: nothing answers on this port. Check the port, and whether the address starts with http:// or https://.',
    'Der Server hat die Verbindung abgelehnt: An diesem Port antwortet nichts. Prüfen Sie den Port und ob die Adresse mit http:// oder https:// beginnt.',
  ],
  [
    'This phone has no route to the server. Check the network connection; a company server may be reachable only inside the company network or through its VPN.',
    'Dieses Telefon hat keinen Weg zum Server. Prüfen Sie die Netzverbindung; ein Firmenserver ist vielleicht nur im Firmennetz oder über dessen VPN erreichbar.',
  ],
  [
    'The server did not answer within the time limit. It may be down, or reachable only inside the company network.',
    'Der Server hat nicht innerhalb der Frist geantwortet. Vielleicht ist er ausgefallen oder nur im Firmennetz erreichbar.',
  ],
  [
    "The server's certificate is not trusted by this phone; ask your administrator.",
    'Dieses Telefon vertraut dem Zertifikat des Servers nicht; fragen Sie Ihren Administrator.',
  ],
  [
    'No secure connection could be made with the server.',
    'Mit dem Server konnte keine sichere Verbindung aufgebaut werden.',
  ],
  [
    'The server closed the connection without an answer.',
    'Der Server hat die Verbindung ohne Antwort geschlossen.',
  ],
  ['The server could not be reached.', 'Der Server konnte nicht erreicht werden.'],
  ['The browser could not reach the address.', 'Der Browser konnte die Adresse nicht erreichen.'],
  [
    'The server answers as the time-recording server does: the address is right.',
    'Der Server antwortet wie der Zeiterfassungsserver: Die Adresse ist richtig.',
  ],
  [
    'If signing in still fails, check the employer ID and the password.',
    'Scheitert die Anmeldung trotzdem, prüfen Sie die ID des Arbeitgebers und das Kennwort.',
  ],
  [
    'The web server sends this address on to another one, where the sign-in would not arrive.',
    'Der Webserver leitet diese Adresse an eine andere weiter, bei der die Anmeldung nicht ankäme.',
  ],
  [
    'A web server answers, but the time-recording server is not at this path.',
    'Ein Webserver antwortet, aber der Zeiterfassungsserver liegt nicht unter diesem Pfad.',
  ],
  [
    'A server answers at this address, but reports an error of its own.',
    'Unter dieser Adresse antwortet ein Server, meldet aber einen eigenen Fehler.',
  ],
  [
    'Tell your administrator that the time-recording server reports an error.',
    'Teilen Sie Ihrem Administrator mit, dass der Zeiterfassungsserver einen Fehler meldet.',
  ],
  [
    'A web server answers with a web page, but the time-recording server is not at this path.',
    'Ein Webserver antwortet mit einer Webseite, aber der Zeiterfassungsserver liegt nicht unter diesem Pfad.',
  ],
  [
    'The server answers, but not as the time-recording server does.',
    'Der Server antwortet, aber nicht so wie der Zeiterfassungsserver.',
  ],
  [
    'The server answers, but not in a form this app can read.',
    'Der Server antwortet, aber in einer Form, die diese App nicht lesen kann.',
  ],
  [
    'The connection broke while the answer came in.',
    'Die Verbindung ist abgebrochen, während die Antwort ankam.',
  ],
  [
    'The answer did not come in whole within the time limit.',
    'Die Antwort ist nicht innerhalb der Frist vollständig angekommen.',
  ],
  [
    'The time-recording server answers at this address:',
    'Der Zeiterfassungsserver antwortet unter dieser Adresse:',
  ],
  [
    'Ask your administrator for the address of the folder that holds login.php.',
    'Fragen Sie Ihren Administrator nach der Adresse des Ordners, in dem login.php liegt.',
  ],
  [
    'The server answers with the other scheme, at this address:',
    'Der Server antwortet mit dem anderen Schema, unter dieser Adresse:',
  ],
  [
    'With the other scheme a web server answers, but not the time-recording server.',
    'Mit dem anderen Schema antwortet ein Webserver, aber nicht der Zeiterfassungsserver.',
  ],
  [
    'The server cannot be reached with the other scheme either.',
    'Auch mit dem anderen Schema ist der Server nicht erreichbar.',
  ],
  [
    '1 entry waiting to be sent — {time} {action}',
    '1 Eintrag wartet auf das Senden — {time} {action}',
  ],
  [
    '{count} entries waiting to be sent — the first: {time} {action}',
    '{count} Einträge warten auf das Senden — der erste: {time} {action}',
  ],
  ['(not sent yet)', '(noch nicht gesendet)'],
  ['Entries not yet sent', 'Noch nicht gesendete Einträge'],
  ['{date} {time} {action}: {state}', '{date} {time} {action}: {state}'],
  ['waiting', 'wartet'],
  ['may have arrived, will be checked first', 'evtl. angekommen, wird zuerst geprüft'],
  ['refused', 'abgelehnt'],
  ['Send now', 'Jetzt senden'],
  ['Discard', 'Verwerfen'],
  ['Keep for later', 'Für später behalten'],
  ['The server refused an entry', 'Der Server hat einen Eintrag abgelehnt'],
  [
    'Refused: {action} at {time} on {date} — {message}',
    'Abgelehnt: {action} um {time} am {date} — {message}',
  ],
  [
    'Kept; it will be sent when the server can be reached',
    'Gespeichert; wird gesendet, sobald der Server erreichbar ist',
  ],
  ['Kept for later', 'Für später behalten'],
  [
    'The server recorded {recorded} for your {action} at {time}',
    'Der Server hat für {action} um {time} die Zeit {recorded} erfasst',
  ],
  [
    '1 entry not yet sent. It is sent after the next sign-in with this account. Log out anyway?',
    '1 Eintrag ist noch nicht gesendet. Er wird nach der nächsten Anmeldung mit diesem Konto gesendet. Trotzdem abmelden?',
  ],
  [
    '{count} entries not yet sent. They are sent after the next sign-in with this account. Log out anyway?',
    '{count} Einträge sind noch nicht gesendet. Sie werden nach der nächsten Anmeldung mit diesem Konto gesendet. Trotzdem abmelden?',
  ],
  ['clock in', 'Einstempeln'],
  ['clock out', 'Ausstempeln'],
  ['clock in or out', 'Ein- oder Ausstempeln'],
  ['break start', 'Pausenbeginn'],
  ['break end', 'Pausenende'],
  ['clock-in', 'das Einstempeln'],
  ['clock-out', 'das Ausstempeln'],
  ['punch', 'das Stempeln'],
  ['start of break', 'den Pausenbeginn'],
  ['end of break', 'das Pausenende'],
  ['Waiting behind 1 entry', 'Wartet hinter 1 Eintrag'],
  ['Waiting behind {count} entries', 'Wartet hinter {count} Einträgen'],
  ['Waiting to be sent', 'Wartet auf das Senden'],
  ['refused: {message}', 'abgelehnt: {message}'],
  ['Discard this entry?', 'Diesen Eintrag verwerfen?'],
  [
    '{action} at {time} on {date} will not be sent.',
    '{action} um {time} am {date} wird nicht gesendet.',
  ],
  [
    'Not saved on this phone, and not sent: {action} at {time}. Please try again.',
    'Nicht auf diesem Telefon gespeichert und nicht gesendet: {action} um {time}. Bitte versuchen Sie es erneut.',
  ],
  [
    "Not saved on this phone, and the server's answer was lost: {action} at {time}. Look at the status before you try again.",
    'Nicht auf diesem Telefon gespeichert, und die Antwort des Servers ging verloren: {action} um {time}. Prüfen Sie den Status, bevor Sie es erneut versuchen.',
  ],
  [
    'Not saved on this phone, and not sent because earlier entries are waiting: {action} at {time}.',
    'Nicht auf diesem Telefon gespeichert und nicht gesendet, weil frühere Einträge warten: {action} um {time}.',
  ],
  [
    'The entries waiting on this phone could not be read. They were set aside and will not be sent: look at your working hours and ask for a correction where one is missing.',
    'Die auf diesem Telefon wartenden Einträge konnten nicht gelesen werden. Sie wurden beiseitegelegt und werden nicht gesendet: Prüfen Sie Ihre Arbeitszeiten und beantragen Sie eine Korrektur, wo etwas fehlt.',
  ],
  ['Change server address', 'Serveradresse ändern'],
  [
    '1 entry not yet sent to the old address. Send it now, keep it for the next sign-in there, or discard it?',
    '1 Eintrag ist noch nicht an die alte Adresse gesendet. Jetzt senden, für die nächste Anmeldung dort behalten oder verwerfen?',
  ],
  [
    '{count} entries not yet sent to the old address. Send them now, keep them for the next sign-in there, or discard them?',
    '{count} Einträge sind noch nicht an die alte Adresse gesendet. Jetzt senden, für die nächste Anmeldung dort behalten oder verwerfen?',
  ],
  ['Keep', 'Behalten'],
  // Reminders and missing clock-outs.
  ['Time to clock in', 'Zeit zum Einstempeln'],
  ['Time to clock out', 'Zeit zum Ausstempeln'],
  [
    'Your shift started at {time}. Clock in if you have not yet.',
    'Ihre Schicht hat um {time} begonnen. Bitte stempeln Sie ein, falls noch nicht geschehen.',
  ],
  [
    'Your shift ended at {time}. Clock out if you have not yet.',
    'Ihre Schicht hat um {time} geendet. Bitte stempeln Sie aus, falls noch nicht geschehen.',
  ],
  [
    'You have been clocked in since {time}, for 10 hours. Clock out if you have not yet.',
    'Sie sind seit {time} eingestempelt, seit 10 Stunden. Bitte stempeln Sie aus, falls noch nicht geschehen.',
  ],
  ['Reminders', 'Erinnerungen'],
  ['Remind me to clock in', 'Ans Einstempeln erinnern'],
  ['Remind me to clock out', 'Ans Ausstempeln erinnern'],
  ['Minutes after the shift starts', 'Minuten nach Schichtbeginn'],
  ['Minutes after the shift ends', 'Minuten nach Schichtende'],
  [
    'On a day without a planned shift: after 10 hours clocked in.',
    'An einem Tag ohne geplante Schicht: nach 10 Stunden eingestempelt.',
  ],
  [
    'In the browser, reminders are shown only while this page stays open.',
    'Im Browser erscheinen Erinnerungen nur, solange diese Seite geöffnet bleibt.',
  ],
  ['Notifications not allowed', 'Benachrichtigungen nicht erlaubt'],
  [
    'Reminders need the permission to show notifications. Please allow notifications for this app in the settings.',
    'Erinnerungen brauchen die Erlaubnis, Benachrichtigungen zu zeigen. Bitte erlauben Sie Benachrichtigungen für diese App in den Einstellungen.',
  ],
  ['No clock-out on {day}', 'Kein Ausstempeln am {day}'],
  ['This browser cannot show notifications', 'Dieser Browser kann keine Benachrichtigungen zeigen'],
  ['Notification not shown', 'Benachrichtigung nicht gezeigt'],
  // Punching from a notification's button or the app icon's shortcuts.
  ['Clock in', 'Einstempeln'],
  ['Clock out', 'Ausstempeln'],
  ['Clock in or out', 'Ein- oder ausstempeln'],
  ['Start break', 'Pause beginnen'],
  ['End break', 'Pause beenden'],
  ['Clocked in since {time}', 'Eingestempelt seit {time}'],
  ['On a break since {time}', 'In der Pause seit {time}'],
  ['You are already clocked in since {time}', 'Sie sind bereits seit {time} eingestempelt'],
  ['You are already clocked out since {time}', 'Sie sind bereits seit {time} ausgestempelt'],
  ['You are already clocked in', 'Sie sind bereits eingestempelt'],
  ['You are already clocked out', 'Sie sind bereits ausgestempelt'],
  [
    'The clock status is not known. Nothing was recorded.',
    'Der Stempelstatus ist nicht bekannt. Es wurde nichts erfasst.',
  ],
  [
    'Show "Clocked in since" in the notification bar',
    '„Eingestempelt seit“ in der Benachrichtigungsleiste zeigen',
  ],
  // The age of data restored from the store, before its time ("As of today 07:58").
  ['As of today', 'Stand heute'],
  ['As of', 'Stand'],
  // Today on the clock card, what a punch recorded, and the week against the plan.
  ['Today {hours} h', 'Heute {hours} h'],
  ['On break since {time} ({hours})', 'In Pause seit {time} ({hours})'],
  ['no address found', 'keine Adresse gefunden'],
  ['Week against the plan', 'Woche im Vergleich zum Plan'],
  ['{worked} h of {planned} h planned', '{worked} h von {planned} h geplant'],
  ['{difference} h against the plan', '{difference} h gegenüber dem Plan'],
  [
    '{day}: {worked} h worked of {planned} h planned',
    '{day}: {worked} h gearbeitet von {planned} h geplant',
  ],
  [
    '{day}: {worked} h worked, no shift planned',
    '{day}: {worked} h gearbeitet, keine Schicht geplant',
  ],
  [
    '{day}: open since {time}, {planned} h planned',
    '{day}: offen seit {time}, {planned} h geplant',
  ],
  ['{day}: open since {time}, no shift planned', '{day}: offen seit {time}, keine Schicht geplant'],
  ['open', 'offen'],
  ['{day}: {worked} h worked', '{day}: {worked} h gearbeitet'],
  ['{day}: open since {time}', '{day}: offen seit {time}'],
  ['{worked} h worked', '{worked} h gearbeitet'],
  // A clock-in left open since an earlier day.
  ['Logged in since {day} {time}', 'Eingeloggt seit {day} {time}'],
  [
    'You are still clocked in since {day} {time}.',
    'Sie sind seit {day} {time} noch eingestempelt.',
  ],
  ['Clock out now', 'Jetzt ausstempeln'],
  ['Correct {day}', '{day} korrigieren'],
  // A clock action refused for its time while the phone's clock is off.
  [
    "Your phone's clock is {amount} ahead of the server. Set it to automatic time.",
    'Die Uhr Ihres Telefons geht {amount} gegenüber dem Server vor. Stellen Sie sie auf automatische Zeit.',
  ],
  [
    "Your phone's clock is {amount} behind the server. Set it to automatic time.",
    'Die Uhr Ihres Telefons geht {amount} gegenüber dem Server nach. Stellen Sie sie auf automatische Zeit.',
  ],
  ['1 minute', '1 Minute'],
  ['{n} minutes', '{n} Minuten'],
  ['1 hour', '1 Stunde'],
  ['{n} hours', '{n} Stunden'],
  ['1 day', '1 Tag'],
  ['{n} days', '{n} Tage'],
  // The web app: a new version waiting in the service worker, the browser's install offer.
  ['A new version is ready', 'Eine neue Version ist bereit'],
  ['Reload', 'Neu laden'],
  ['Install app', 'App installieren'],
  [
    'Your request for {days} is outside the dates shown',
    'Ihr Antrag für {days} liegt außerhalb der gezeigten Tage',
  ],
  ['Show', 'Zeigen'],
] as const satisfies readonly (readonly [string, string])[];

/**
 * The union of the English texts, such as 'Clock in' | 'Menu', taken from the first item of each
 * pair. It stays this narrow because the list is declared "as const", and "satisfies" checks the
 * shape of the pairs without widening them. With a plain type annotation on the list, this would
 * become string, and a mistyped text would pass the compiler wherever this type is asked for.
 * Rewording an English text in the list changes the union too, so the constants that hold the same
 * text, like those in src/entryPoints/texts.ts, have to be changed together with it.
 */
export type ClientDeKey = (typeof clientDeEntries)[number][0];

/**
 * Built once when the module loads. The lookup needs the exact text, including case: 'Clock in or
 * out' gives 'Ein- oder ausstempeln' for a button, 'clock in or out' gives 'Ein- oder Ausstempeln'
 * as a noun. A template is found by its unfilled form, so 'Clocked in since {time}' has an entry
 * and 'Clocked in since 08:02' gives undefined. The keys are typed as plain strings so that any
 * text can be looked up. If an English text were listed twice, the later pair would win without an
 * error, so look for an existing entry before adding one.
 */
export const clientDe: ReadonlyMap<string, string> = new Map(clientDeEntries);
