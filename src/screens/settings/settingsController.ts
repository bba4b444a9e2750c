// State and operations of the settings screen. The dialogs are drawn outside the screen (by the
// dialog host), so the state lives in a small store both can subscribe to; the three texts stay
// with the screen and are there again when a dialog is opened once more.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { DataFetcher, Paths } from '@/api/dataFetcher';
import { request } from '@/api/request';
import { cellText } from '@/api/values';
import { SERVER_PROBE_PASSWORD } from '@/config';
import { log } from '@/core/log';
import { Data } from '@/core/settingsStore';
import { UserContext } from '@/core/userContext';
import { getString, getTrText, type AppLocalizations } from '@/i18n/translate';
import { checkConnectionAction } from '@/ui/connectionCheck/ConnectionCheckDialog';
import { alertDialog, closeTopDialog, showToast } from '@/ui/dialogs';
import { TextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';

/** What a server of this kind answers to a wrong password: the probe's sign of success. */
const WRONG_PASSWORD_ANSWER = 'Kennwort ist falsch';

export interface SettingsState {
  projectButtons: boolean;
  addressSubmitEnabled: boolean;
  passwordSubmitEnabled: boolean;
  /** Bumped when `UserContext.serverAddress` changes, so the address row redraws. */
  addressVersion: number;
}

type Close = () => void;

function resultText(result: unknown): string {
  return Array.isArray(result) ? result.map((r) => cellText(r)).join(';') : cellText(result);
}

export class SettingsController {
  readonly newPassword = new TextController();
  readonly confirmPassword = new TextController();
  readonly serverAddress = new TextController();

  private state: SettingsState = {
    projectButtons: false,
    addressSubmitEnabled: false,
    passwordSubmitEnabled: false,
    addressVersion: 0,
  };
  private listeners = new Set<() => void>();

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  snapshot = (): SettingsState => this.state;

  private set(patch: Partial<SettingsState>): void {
    // Typing calls this on every keystroke; most leave the flags as they were.
    const changed = (Object.keys(patch) as (keyof SettingsState)[]).some(
      (k) => !Object.is(patch[k], this.state[k]),
    );
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** When the screen is first shown. */
  setValues(): void {
    this.serverAddress.setText(UserContext.serverAddress ?? '');
    this.set({ projectButtons: UserContext.projectButtons === true });
  }

  setProjectButtons(ctx: ScreenContext, loc: AppLocalizations | null, value: boolean): void {
    log(String(value));
    void new Data().saveOption2(value);
    UserContext.projectButtons = value;
    this.set({ projectButtons: value });
    const name = getString(loc, getTrText('Use Project buttons')).toLowerCase();
    showToast(ctx, `${value ? 'Enabled' : 'Disabled'} ${name}`);
  }

  passwordEdited = (): void => {
    this.set({
      passwordSubmitEnabled: this.newPassword.text !== '' && this.confirmPassword.text !== '',
    });
  };

  confirmEdited = (): void => {
    log(this.confirmPassword.text !== '' ? 'not empty' : 'empty');
    this.passwordEdited();
  };

  async submitPassword(ctx: ScreenContext, closePasswordDialog: Close): Promise<void> {
    const password = this.newPassword.text;
    const confirmation = this.confirmPassword.text;
    if (password !== confirmation) {
      void alertDialog(ctx, getTrText('Password did not match'));
      return;
    }
    if (password === '' || confirmation === '') {
      void alertDialog(ctx, getTrText('Fields can not be empty'));
      return;
    }
    if (password.length < 4) {
      void alertDialog(ctx, getTrText('Minimum 4 charecters'));
      return;
    }
    void alertDialog(ctx, getTrText('Please wait...'), { loading: true });
    log(String(UserContext.username));
    const answer = await request(Paths.changePassword, { password, test: [] });
    closeTopDialog(ctx);
    if (!answer.status) {
      void alertDialog(ctx, resultText(answer.result));
      return;
    }
    closePasswordDialog();
    void new Data().saveString('password', password);
    UserContext.password = password;
    void alertDialog(ctx, getTrText('Password changed successfully'));
  }

  /** Before the address dialog opens. */
  prepareAddressDialog(): void {
    this.serverAddress.setText(UserContext.serverAddress ?? '');
  }

  addressEdited = (text: string): void => {
    this.set({ addressSubmitEnabled: text !== '' });
  };

  /** An address the connection check found, put into the field as if typed. */
  useAddress = (text: string): void => {
    this.serverAddress.setText(text);
    this.addressEdited(text);
  };

  async submitAddress(ctx: ScreenContext, closeAddressDialog: Close): Promise<void> {
    const address = this.serverAddress.text;
    if (address === '') {
      void alertDialog(ctx, getTrText('Ip address field can not be empty'));
      return;
    }
    void alertDialog(ctx, getTrText('Please wait...'), { loading: true });
    log(String(UserContext.username));
    // A made-up password: a server of this kind answers it with its wrong-password message.
    const answer = await new DataFetcher().login(address, {
      employerID: UserContext.username ?? '',
      password: SERVER_PROBE_PASSWORD,
    });
    closeTopDialog(ctx);
    if (resultText(answer.result).includes(WRONG_PASSWORD_ANSWER)) {
      UserContext.serverAddress = address;
      void new Data().saveLogIn(true, { ip: address });
      this.set({ addressVersion: this.state.addressVersion + 1 });
      closeAddressDialog();
      void alertDialog(ctx, getTrText('IP address has been changed successfully'));
      return;
    }
    void alertDialog(ctx, getTrText('IP address is not correct'), {
      action: checkConnectionAction(ctx, address, this.useAddress),
    });
  }
}

export function useSettingsState(c: SettingsController): SettingsState {
  return useSyncExternalStore(c.subscribe, c.snapshot, c.snapshot);
}

export function useSettingsPage(): { c: SettingsController; state: SettingsState } {
  const [c] = useState(() => new SettingsController());
  const state = useSettingsState(c);
  useEffect(() => {
    c.setValues();
  }, [c]);
  return { c, state };
}
