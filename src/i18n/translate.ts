import { createContext, useContext } from 'react';

import { currentLanguageCode } from '@/core/languageCodes';
import { log, shortened } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import { plainText } from '@/core/values';

import resource from '../../assets/i18n/en.json';

import { clientDe } from './clientDe';
import { de } from './de';

// One resource table serves both locales; bundled so it needs no file access at run time.
const resourceTable: unknown = resource;

/** The English text, or its German form when the display language is German. Never fails. */
export function getTrText(text: string): string {
  // Callers sometimes hand over cells straight from a server answer.
  const raw: unknown = text;
  const trimmed = (typeof raw === 'string' ? raw : raw == null ? '' : plainText(raw)).trim();
  const value = de.get(trimmed) ?? clientDe.get(trimmed);
  if (value === undefined) noteMissing(trimmed);
  if (UserContext.language !== 'de') return trimmed;
  return value ?? trimmed;
}

// A look-up happens at every draw of every text: only a text without a German form is worth a
// line, once. Texts from the server come this way too, so the list of those noted is bounded.
const MISSING_NOTED_MAX = 500;
const missingNoted = new Set<string>();

function noteMissing(text: string): void {
  if (text === '' || missingNoted.has(text) || missingNoted.size >= MISSING_NOTED_MAX) return;
  missingNoted.add(text);
  log('No German text for: ', shortened(text, 80));
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The resource text table for one app locale. */
export class AppLocalizations {
  private readonly table: ReadonlyMap<string, string>;

  constructor(
    readonly locale: { languageCode: string },
    table: ReadonlyMap<string, string>,
  ) {
    this.table = table;
  }

  translate(key: string): string | undefined {
    return this.table.get(key);
  }

  static async load(languageCode: string): Promise<AppLocalizations> {
    log(`Language Code: ${languageCode}`);
    const table = new Map<string, string>();
    if (
      resourceTable !== null &&
      typeof resourceTable === 'object' &&
      !Array.isArray(resourceTable)
    ) {
      for (const [k, v] of Object.entries(resourceTable)) table.set(k, asText(v));
    }
    return new AppLocalizations({ languageCode }, table);
  }

  /** Whether the app has a table for a locale's language. */
  static isSupported(locale: { languageCode: string | null }): boolean {
    if (!locale.languageCode) return false;
    const code = currentLanguageCode(locale.languageCode.toLowerCase());
    return code === 'en' || code === 'de';
  }
}

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** The resource text for a key, or the key itself when the table lacks it. */
export function getString(loc: AppLocalizations | null | undefined, key: string): string {
  return loc?.translate(key) ?? key;
}
