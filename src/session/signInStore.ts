// How the sign-in is kept between runs. Only the session provider calls these: it is the one
// place that saves, restores and changes the sign-in.
import type { Account } from '@/core/account';
import { admitAccount, forgetAccount, moveAccount, moveOldValues } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { setUser } from '@/core/userContext';

/** What the plain store keeps of a sign-in besides the flags; the password is protected. */
const SIGN_IN_TEXTS = ['ip', 'username', 'name'] as const;

/** Start-up: restores UserContext from the store; true when the sign-in flag is set. */
export async function restoreSignIn(locale: { languageCode: string }): Promise<boolean> {
  let isIn = false;
  try {
    isIn = (await new Data().getSavedValue('isIn')) ?? false;
  } catch {
    isIn = false;
  }
  log(String(isIn));
  try {
    await moveOldValues(await new Data().getSavedString('username'));
  } catch (e) {
    log(`Kept values not moved: ${String(e)}`);
  }
  try {
    await setUser(locale);
  } catch (e) {
    log(`setUser failed: ${String(e)}`);
  }
  return isIn;
}

/** The sign-in as the store holds it now, written perhaps by another tab. */
export async function readStoredSignIn(): Promise<{
  isIn: boolean;
  remember: boolean;
  server?: string;
  user?: string;
  name?: string;
}> {
  const data = new Data();
  const [isIn, remember, server, user, name] = await Promise.all([
    data.getSavedValue('isIn'),
    data.getSavedValue('login'),
    data.getSavedString('ip'),
    data.getSavedString('username'),
    data.getSavedString('name'),
  ]);
  return { isIn: isIn === true, remember: remember === true, server, user, name };
}

/** The "Remember Me" choice of the last sign-in. */
export async function rememberedChoice(): Promise<boolean> {
  const flag = await new Data().getSavedValue('login');
  log(String(flag ?? null));
  return flag === true;
}

export async function storeSignIn(
  account: Account,
  password: string,
  remember: boolean,
): Promise<void> {
  // Values an earlier version kept under the ID alone belong to the address stored until now.
  await moveOldValues(account.user);
  admitAccount(account);
  return new Data().saveLogIn(remember, {
    ip: account.server,
    name: account.displayName,
    username: account.user,
    password,
  });
}

/** A new server address for the signed-in user; the "Remember Me" choice stays as it was. */
export async function storeAddress(account: Account, address: string): Promise<void> {
  await new Data().saveString('ip', address);
  await moveAccount(account, { server: address, user: account.user });
}

export function storePassword(password: string): Promise<void> {
  return new Data().saveString('password', password);
}

export function storeProjectButtons(account: Account, value: boolean): Promise<void> {
  return new Data().saveOption2(account.user, value);
}

/**
 * Clears the sign-in flag and takes the account's kept values (plan, missing clock-outs, cache)
 * with it. Without "Remember Me" the sign-in itself goes too: the password from the protected
 * store, the ID, name and address from the plain one (the login form is then not filled in, so
 * nothing of it is needed), and the reminder switches. The user's options and language stay.
 * True when the sign-in was forgotten.
 */
export async function storeLogOut(account: Account): Promise<boolean> {
  const data = new Data();
  const remember = (await data.getSavedValue('login')) === true;
  const writes = [data.saveValue('isIn', false), forgetAccount(account, { remembered: remember })];
  if (!remember) {
    writes.push(data.removeString('password'));
    for (const key of SIGN_IN_TEXTS) writes.push(data.removeString(key));
  }
  await Promise.all(writes);
  return !remember;
}
