/*
 * Scans the app's own source text for what is passed to `getTrText` and checks that each text
 * found has a German row or is listed as staying English. Three scanners cover three ways of
 * passing a text: a literal in the call, a constant in capitals, and a field of a table row. Their
 * results go through `unknownKeys`, which knows both German tables and the exceptions. The
 * scanners are first tried on small fixtures and then run over the files under the source root.
 * Other tests hold the client's own table against the given one and against the texts exported by
 * the request modules.
 */
import * as fs from 'fs';
import * as path from 'path';

import * as requestTexts from '@/api/request';
import * as resultTexts from '@/api/endpoints/result';
import { clientDe, clientDeEntries } from '@/i18n/clientDe';
import { de } from '@/i18n/de';

// Texts the screens show untranslated on purpose.
const untranslated = new Set(['End pause', 'Please try again later', 'Server Address URL']);

/**
 * This test sits in src/i18n, so one level up is src; moving the file would change what is
 * scanned.
 */
const srcRoot = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // `__tests__` is skipped at any depth, but `test` only directly under the source root, so a
      // folder of that name deeper down is still scanned.
      if (entry.name === '__tests__' || full === path.join(srcRoot, 'test')) continue;
      out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/**
 * Turns the escapes of a literal's source into the characters they stand for. One pass from left
 * to right takes each backslash with what follows it, so an escaped backslash before an n stays a
 * backslash and an n and does not become a line break.
 */
function unescape(body: string): string {
  return body.replace(
    /\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|\r\n|[\s\S])/g,
    (_, e: string) => {
      // For `u{e4}` the slice leaves `e4`, which is 228 and gives ä.
      if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
      // Dropping the first letter leaves the hex digits: `u00e4` and `xe4` both give 228, the
      // letter ä.
      if (e[0] === 'u' || e[0] === 'x') return String.fromCharCode(parseInt(e.slice(1), 16));
      const simple: Record<string, string> = {
        n: '\n',
        t: '\t',
        r: '\r',
        b: '\b',
        f: '\f',
        v: '\v',
        '0': '\0',
      };
      // A backslash at the end of a line continues the literal and adds nothing to its text.
      if (e === '\n' || e === '\r\n') return '';
      return simple[e] ?? e;
    },
  );
}

// A call whose whole argument is one literal text (a trailing comma allowed, as the formatter
// writes long ones); template literals only without substitutions.
const call =
  /\bgetTrText\(\s*(?:'((?:[^'\\\n]|\\[\s\S])*)'|"((?:[^"\\\n]|\\[\s\S])*)"|`((?:[^`\\$]|\\[\s\S]|\$(?!\{))*)`)\s*,?\s*\)/g;

/** The literal texts passed to getTrText in a source text, as the lookup sees them. */
function literalKeys(source: string): string[] {
  const keys: string[] = [];
  // `matchAll` works on a copy of the pattern, so the shared global `call` carries no position
  // from one source to the next.
  for (const m of source.matchAll(call)) {
    // Only the group of the quote kind that matched is set. `??` also keeps an empty literal, and
    // the trim comes after unescaping so that an escaped line break at the end goes too, as it
    // does in the look-up.
    keys.push(unescape(m[1] ?? m[2] ?? m[3]).trim());
  }
  return keys;
}

function unknownKeys(keys: string[]): string[] {
  // Repeats are kept and the order stays that of the input, so a report follows the source.
  return keys.filter((k) => !de.has(k) && !clientDe.has(k) && !untranslated.has(k));
}

const literal = `'((?:[^'\\\n]|\\[\s\S])*)'|"((?:[^"\\\n]|\\[\s\S])*)"`;

/** Texts named by a constant (`const NAME = '…'`) and passed to getTrText by that name. */
function constantKeys(sources: string[]): string[] {
  // All declarations are gathered before any call is read, since a constant may be declared in one
  // file and used in another. A name declared twice keeps the later text.
  const values = new Map<string, string>();
  // The literal pattern is a bare alternation. Without the group around it, the `const NAME =`
  // part would belong to the single-quoted form alone.
  const declaration = new RegExp(`\\bconst\\s+([A-Z][A-Z0-9_]*)\\s*=\\s*(?:${literal})\\s*;`, 'g');
  for (const source of sources) {
    for (const m of source.matchAll(declaration)) values.set(m[1], unescape(m[2] ?? m[3]));
  }
  const keys: string[] = [];
  for (const source of sources) {
    for (const m of source.matchAll(/\bgetTrText\(\s*([A-Z][A-Z0-9_]*)\s*\)/g)) {
      const value = values.get(m[1]);
      // A name without a known declaration becomes a marker that is in no table, so `unknownKeys`
      // reports it instead of the call passing unnoticed.
      keys.push(value === undefined ? `<unresolved ${m[1]}>` : value.trim());
    }
  }
  return keys;
}

/**
 * Texts of tables whose entries reach getTrText through a field (`getTrText(h.label)`): every
 * literal given to a field of that name anywhere in the app.
 */
function fieldKeys(sources: string[]): string[] {
  const fields = new Set<string>();
  for (const source of sources) {
    // Takes one object and one field, as in `row.title`; a longer path such as `a.b.c` does not
    // match.
    for (const m of source.matchAll(/\bgetTrText\(\s*[a-zA-Z_$][\w$]*\.([a-zA-Z_$][\w$]*)\s*\)/g)) {
      fields.add(m[1]);
    }
  }
  const keys: string[] = [];
  for (const field of fields) {
    // The literal must be followed by a comma, a closing brace or a line break, so a text that is
    // only the start of an expression is not taken.
    const entry = new RegExp(`\\b${field}\\s*:\\s*(?:${literal})\\s*[,}\\n]`, 'g');
    for (const source of sources) {
      for (const m of source.matchAll(entry)) keys.push(unescape(m[1] ?? m[2]).trim());
    }
  }
  // An empty text needs no row; "x.message : ''" in a conditional also reads as a field.
  return keys.filter((k) => k !== '');
}

describe('literal getTrText texts', () => {
  it('the scan finds every literal form and only literals', () => {
    const fixture = [
      `getTrText('Settings')`,
      `getTrText("Log Out")`,
      'getTrText(`Cancel`)',
      `getTrText(\n  'Please grant location permission from settings to continue.',\n)`,
      `getTrText('Short\\nDescription')`,
      `getTrText("Didn't start today")`,
      `getTrText('Didn\\'t start today')`,
      `getTrText(' Reason ')`,
      `getTrText('Setings')`,
      `getTrText("Welcome back") + ','`,
      `getTrText(message)`,
      `getTrText('Welcome back' + name)`,
      'getTrText(`Hello ${name}`)',
      `notgetTrText('Nope')`,
    ].join('\n');
    const keys = literalKeys(fixture);
    // Ten of the fourteen calls count. The variable, the concatenation, the template with a
    // substitution and the longer function name drop out.
    expect(keys).toEqual([
      'Settings',
      'Log Out',
      'Cancel',
      'Please grant location permission from settings to continue.',
      'Short\nDescription',
      "Didn't start today",
      "Didn't start today",
      'Reason',
      'Setings',
      'Welcome back',
    ]);
    expect(unknownKeys(keys)).toEqual(['Setings']);
  });

  it('the scan reads constants and table fields passed to the lookup', () => {
    const files = [
      `const LABEL = 'Employer ID';\nconst OTHER = "Setings";`,
      `getTrText(LABEL); getTrText(OTHER); getTrText(MISSING); getTrText(label);`,
      `const rows = [{ title: 'Comment', width: 2 }, { title: "Titel" }];\ngetTrText(row.title);`,
      `const unrelated = { name: 'Not looked up' };`,
    ];
    // `LABEL` and `OTHER` are found in the first file though the calls are in the second; `label`
    // is skipped because only names in capitals are read.
    expect(constantKeys(files)).toEqual(['Employer ID', 'Setings', '<unresolved MISSING>']);
    // `row.title` makes `title` a looked-up field, so both of its literals count; `name` is passed
    // to no call and is left out.
    expect(fieldKeys(files)).toEqual(['Comment', 'Titel']);
  });

  it('every text the app looks up by a constant or a table field has its German', () => {
    const sources = sourceFiles(srcRoot).map((f) => fs.readFileSync(f, 'utf8'));
    expect(unknownKeys([...constantKeys(sources), ...fieldKeys(sources)])).toEqual([]);
  });

  it("the request client's failure texts all have their German", () => {
    const exported: unknown[] = [...Object.values(requestTexts), ...Object.values(resultTexts)];
    // Each exported string of the two modules counts as a text for the user, so a new string
    // export there needs a row in `clientDe`.
    const texts = exported.filter((v): v is string => typeof v === 'string');
    // Without this, an empty list would let the next check pass with nothing compared.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => !clientDe.has(t))).toEqual([]);
  });

  it("the client's own table adds to the given one: no key twice, none the given table has", () => {
    // Taken from the list, as a keyed table would already have merged a repeated key.
    const keys = clientDeEntries.map(([k]) => k);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    // `getTrText` asks `de` first, so a row here under a key of `de` would never be shown.
    expect(keys.filter((k) => de.has(k))).toEqual([]);
    expect(clientDeEntries.filter(([k, v]) => k.trim() !== k || v.trim() === '')).toEqual([]);
  });

  it('every literal text in the app is a key of the table or meant to stay English', () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      const rel = path.relative(srcRoot, file);
      for (const k of unknownKeys(literalKeys(fs.readFileSync(file, 'utf8')))) {
        // Gathered over all files so that one run names each missing text with its path.
        // `JSON.stringify` keeps a line break inside a key visible.
        unknown.push(`${rel}: ${JSON.stringify(k)}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
