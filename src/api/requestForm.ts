// The form as it is sent and as it is logged: every entry encoded once, the password never shown.
import { encodeFormComponent, type EncodeResult } from './formBody';
import type { Form, FormFields, FormValue, OwnWords, TestEntry } from './requestTypes';

export const CANNOT_SEND = 'Text contains characters that cannot be sent';
export const PASSWORD_CANNOT_SEND = 'The password contains characters that cannot be sent';

const PASSWORD_KEY = 'password';

function valueText(value: FormValue): string {
  // The common kinds first, without a call; for these '' + value is String(value).
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return '' + value;
  // A missing text (typed away, but possible at run time) goes as empty text, not "undefined".
  if (value === undefined || value === null) return '';
  return String(value);
}

function entryLogText(key: string, value: FormValue | TestEntry): string {
  if (key === PASSWORD_KEY) return '';
  if (typeof value !== 'object' || value === null) return valueText(value);
  if (value instanceof Set) return '{' + Array.from(value).join(', ') + '}';
  if (Array.isArray(value)) return '[' + value.join(', ') + ']';
  return valueText(value);
}

export function formLogText(form: Form | FormFields): string {
  let text = '';
  if (isFields(form)) {
    for (let i = 0; i < form.length; i++) {
      const [key, value] = form[i];
      text += (i === 0 ? '' : ', ') + key + ': ' + entryLogText(key, value);
    }
    return '{' + text + '}';
  }
  const keys = Object.keys(form);
  for (let i = 0; i < keys.length; i++) {
    text += (i === 0 ? '' : ', ') + keys[i] + ': ' + entryLogText(keys[i], form[keys[i]]);
  }
  return '{' + text + '}';
}

export function isFields(form: Form | FormFields): form is FormFields {
  return Array.isArray(form);
}

export function isPrefixed(form: Form | FormFields): boolean {
  if (isFields(form)) return false;
  const test = form.test;
  return test instanceof Set && test.has(true);
}

// Keys are written in the code and come again on every call: each is encoded once.
const encodedKeys = new Map<string, EncodeResult>();
const MAX_ENCODED_KEYS = 256;

function encodeKey(key: string): EncodeResult {
  let k = encodedKeys.get(key);
  if (k === undefined) {
    k = encodeFormComponent(key);
    if (encodedKeys.size < MAX_ENCODED_KEYS) encodedKeys.set(key, k);
  }
  return k;
}

type Sendable =
  { ok: true; body: string; logBody: string } | { ok: false; message: string; words?: OwnWords };

/**
 * Encodes every entry once, in order; the log copy of the body is the same text with the password
 * blank.
 */
export function encodeForm(form: Form | FormFields): Sendable {
  let body = '';
  let logBody = '';
  const bad: string[] = [];
  let passwordUnsendable = false;
  let first = true;
  const fields = isFields(form) ? form : null;
  const keys = fields === null ? Object.keys(form) : null;
  const count = fields === null ? keys!.length : fields.length;
  for (let i = 0; i < count; i++) {
    const key = fields === null ? keys![i] : fields[i][0];
    const value = fields === null ? (form as Form)[key] : fields[i][1];
    // The test entry is removed before this; a collection left here is not a sendable value.
    if (typeof value === 'object' && value !== null) continue;
    const k = encodeKey(key);
    const v = encodeFormComponent(valueText(value));
    if (!k.ok) for (const ch of k.badCharacters) if (!bad.includes(ch)) bad.push(ch);
    if (key === PASSWORD_KEY) {
      if (!v.ok) passwordUnsendable = true;
    } else if (!v.ok) {
      for (const ch of v.badCharacters) if (!bad.includes(ch)) bad.push(ch);
    }
    if (!k.ok || !v.ok) continue;
    const sep = first ? '' : '&';
    first = false;
    body += sep + k.text + '=' + v.text;
    logBody += sep + k.text + '=' + (key === PASSWORD_KEY ? '' : v.text);
  }
  // Never name a password's characters: the message reaches the log and the screen.
  if (bad.length > 0) {
    const words = { key: CANNOT_SEND, rest: `: ${bad.join(', ')}` };
    return { ok: false, message: words.key + words.rest, words };
  }
  if (passwordUnsendable) return { ok: false, message: PASSWORD_CANNOT_SEND };
  return { ok: true, body, logBody };
}
