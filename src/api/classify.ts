// Turns the server's answer text into a result. The server answers in several shapes (plain
// messages, ";"-separated fields, JSON), so the rules are tried in a fixed order.
import { getTrText } from '@/i18n/translate';

/** Answers that mean the request was accepted, tested in this order. */
export const SUCCESS_MARKERS: readonly string[] = [
  'success-noemail',
  'Urlaub beantragt',
  'Urlaub eingetragen',
  'success',
  'Have a good day',
  'allowed_day',
];

/** The server's refusals, tested in this order (spelt exactly as the server sends them). */
export const ERROR_MARKERS: readonly string[] = [
  'Diese Zeitkorrektur ist schon genemight worden.',
  'Kennwort ist falsch',
  'Sie haben schon diesen Urlab beantragt',
  'Bitte geben Sie eine gültige Uhrzeit an',
  'Sie haben diesen Urlaub schon beantragt',
  'You have already finished your work',
  'First pause your work',
  'Start an order first',
  'Die jetzigen Überstunden des Mitarbeiters reichen nicht für den Antrag',
  'Bitte geben Sie ein gültiges Pausenende an.',
  'Dieser Urlaubstag is schon beantragt',
  'Einen Abwesenheit Antrag ist vorhanden.',
  'Ein Feiertag/Urlaubstag/Abwesenheit oder ein Freie Tag ist vorhanden.',
  'Geben Sie bitte eine gültige Zeit ein.',
  'You are still working on this order',
  'Less than 1 min break is not allowed',
  'Sonderurlaubs-Antrag genemigt',
  'Bitte geben Sie ein gültiges Datum ein',
  'Need to work at least 2 min',
  'Please check in first',
];

const escape = (m: string) => m.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// Every marker in one pattern, success markers first, so one scan finds what the answer holds.
const MARKERS = new RegExp([...SUCCESS_MARKERS, ...ERROR_MARKERS].map(escape).join('|'), 'g');
const SUCCESS = new Set(SUCCESS_MARKERS);

/** Whether the answer holds a success marker, else an error marker, else none. */
function markerIn(answer: string): 'success' | 'error' | null {
  let found: 'error' | null = null;
  MARKERS.lastIndex = 0;
  for (let m = MARKERS.exec(answer); m !== null; m = MARKERS.exec(answer)) {
    if (SUCCESS.has(m[0])) return 'success';
    found = 'error';
    // Markers may overlap: look again from the next character, not after this match.
    MARKERS.lastIndex = m.index + 1;
  }
  return found;
}

export type Classified =
  | { ok: true; status: boolean; result: unknown }
  /** The answer fits no rule; `text` is the answer itself. */
  | { ok: false; text: string };

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

// A web page: a proxy's error or maintenance page, a captive portal's sign-in. Never the server's
// acceptance, whatever its status and whatever it holds besides a refusal.
const HTML_DOCUMENT = /^\s*(?:<!doctype|<html)/i;

export function isHtmlDocument(answer: string): boolean {
  return HTML_DOCUMENT.test(answer);
}

export function classifyAnswer(answer: string, onlyBody: boolean): Classified {
  if (!onlyBody && isHtmlDocument(answer)) {
    return ERROR_MARKERS.some((m) => answer.includes(m))
      ? { ok: true, status: false, result: getTrText(answer) }
      : { ok: false, text: answer };
  }
  if (onlyBody) {
    const json = parseJson(answer);
    return json.ok ? { ok: true, status: true, result: json.value } : { ok: false, text: answer };
  }
  if (answer.includes(';')) return { ok: true, status: true, result: answer.split(';') };
  if (answer === '') return { ok: true, status: true, result: [''] };
  const marker = markerIn(answer);
  if (marker === 'success') return { ok: true, status: true, result: answer };
  if (marker === 'error') return { ok: true, status: false, result: getTrText(answer) };
  const json = parseJson(answer);
  if (
    !json.ok ||
    typeof json.value !== 'object' ||
    json.value === null ||
    Array.isArray(json.value)
  ) {
    return { ok: false, text: answer };
  }
  const obj = json.value as Record<string, unknown>;
  const data = hasOwn(obj, 'data') ? obj.data : undefined;
  const result = hasOwn(obj, 'result') ? obj.result : undefined;
  return { ok: true, status: true, result: data ?? result ?? null };
}
