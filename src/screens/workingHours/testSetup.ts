// Signed-in state for the record screens' tests: a fake platform pointing at a local server.
import { setLogSink } from '@/core/log';
import { UserContext, resetUserContext } from '@/core/userContext';
import { installFakePlatform, type FakePlatform } from '@/platform';

/** 15 March 2024, 14:03:22 local time. */
export const MARCH_15 = new Date(2024, 2, 15, 14, 3, 22);

export function signIn(
  serverUrl: string,
  opts: { language?: 'de' | 'en'; now?: Date } = {},
): { platform: FakePlatform; logLines: string[] } {
  const platform = installFakePlatform();
  platform.fixedNow = opts.now ?? MARCH_15;
  platform.storeData.set('ip', serverUrl);
  platform.storeData.set('username', '1234');
  resetUserContext();
  UserContext.username = '1234';
  UserContext.serverAddress = serverUrl;
  UserContext.displayName = 'AnnaLena Berger';
  UserContext.language = opts.language ?? 'en';
  const logLines: string[] = [];
  setLogSink((line) => logLines.push(line));
  return { platform, logLines };
}

/** A working-hours row: values 0 and 1 are never shown. */
export function hoursRow(start: unknown, end: unknown, rest: unknown[] = []): unknown[] {
  return ['id', 'employee', start, end, ...rest];
}
