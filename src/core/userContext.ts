import type { DeviceLocale } from '@/platform';

import { currentLanguageCode } from './languageCodes';
import { log } from '@/diagnostics/log';
import { Data, keyOf } from './settingsStore';
import { UserContext, resetUserContext, type UserContextValues } from './userContextState';

export { UserContext, resetUserContext, type UserContextValues };

export type AppLanguage = 'de' | 'en';

// Supported app locales in order of precedence: German (Germany), then English.
const supportedLanguages: readonly AppLanguage[] = ['de', 'en'];

/**
 * The app locale for the device's preferred locales (most preferred first): the first one whose
 * language the app supports; German when none is.
 */
export function resolveAppLocale(preferred: readonly DeviceLocale[]): {
  languageCode: AppLanguage;
} {
  for (const locale of preferred) {
    if (!locale.languageCode) continue;
    const code = currentLanguageCode(locale.languageCode.toLowerCase());
    const match = supportedLanguages.find((l) => l === code);
    if (match) return { languageCode: match };
  }
  return { languageCode: supportedLanguages[0] };
}

/**
 * Restores UserContext from the store; each read completes before the next starts. The session's
 * start-up restore is its caller.
 */
export async function setUser(locale: { languageCode: string }): Promise<void> {
  const data = new Data();
  UserContext.password = await data.getSavedString('password');
  UserContext.serverAddress = await data.getSavedString('ip');
  UserContext.username = await data.getSavedString('username');
  UserContext.displayName = await data.getSavedString('name');

  UserContext.breakButtons = await data.getSavedValue(keyOf(UserContext.username, '_option'));
  UserContext.projectButtons = await data.getSavedValue(keyOf(UserContext.username, '_option2'));
  if (UserContext.breakButtons === undefined) {
    UserContext.breakButtons = false;
    void data.saveOption(UserContext.username);
  }
  if (UserContext.projectButtons === undefined) {
    UserContext.projectButtons = false;
    void data.saveOption2(UserContext.username, false);
  }

  const langKey = keyOf(UserContext.displayName, '_lang');
  if ((await data.getSavedString(langKey)) === undefined) {
    const code = currentLanguageCode(locale.languageCode);
    void data.saveString(langKey, code);
    log(code);
  }
  // Read back at once: the store's write cache makes the unawaited save visible here.
  UserContext.language = await data.getSavedString(langKey);
}
