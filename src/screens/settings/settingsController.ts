// State and operations of the settings screen. The dialogs are drawn outside the screen (by the
// dialog host), so the state lives in a small store both can subscribe to; the three texts stay
// with the screen and are there again when a dialog is opened once more.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { probeServer } from '@/api/endpoints/account';
import type { ApiResult } from '@/api/endpoints/result';
import { log } from '@/diagnostics/log';
import { getString, getTrText, type AppLocalizations } from '@/i18n/translate';
import { sameServer } from '@/core/serverAddress';
import {
  accountOf,
  usePasswordChange,
  useSession,
  useSessionActions,
  type PasswordChange,
  type Session,
  type SessionActions,
} from '@/session';
import type { Outbox } from '@/outbox/outbox';
import { useOutbox } from '@/outbox/OutboxProvider';
import { confirmAddressChange } from '@/screens/outbox';
import { checkConnectionAction } from '@/screens/connectionCheck/ConnectionCheckDialog';
import { alertDialog, closeTopDialog, showToast } from '@/ui/dialogs';
import { TextController } from '@/ui/fields';
import type { ScreenContext } from '@/ui/screenContext';

export interface SettingsState {
  projectButtons: boolean;
  addressSubmitEnabled: boolean;
  passwordSubmitEnabled: boolean;
}

type Close = () => void;

type ChangePassword = (change: PasswordChange) => Promise<ApiResult<null>>;

/** What the controller changes the session through; set by the screen. */
export interface SettingsSession {
  /** The session as last drawn. */
  session: Session;
  actions: Pick<SessionActions, 'changeAddress' | 'setProjectButtons'>;
  /** The password mutation's `mutateAsync`. */
  changePassword: ChangePassword;
  outbox?: Outbox;
}

export class SettingsController {
  private link: SettingsSession | null = null;
  private outbox: Outbox | null = null;

  connect(link: SettingsSession): void {
    this.link = link;
    if (link.outbox) this.outbox = link.outbox;
  }

  private get session(): Session {
    return this.link?.session ?? { phase: 'signedIn', generation: 0 };
  }

  readonly newPassword = new TextController();
  readonly confirmPassword = new TextController();
  readonly serverAddress = new TextController();

  private state: SettingsState = {
    projectButtons: false,
    addressSubmitEnabled: false,
    passwordSubmitEnabled: false,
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
    this.prepareAddressDialog();
    this.set({ projectButtons: this.session.projectButtons === true });
  }

  setProjectButtons(ctx: ScreenContext, loc: AppLocalizations | null, value: boolean): void {
    log(String(value));
    void this.link?.actions.setProjectButtons(accountOf(this.session), value);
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
    const link = this.link;
    if (!link) return;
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
    log(String(this.session.username));
    // The session keeps the new password once the server has it.
    const answer = await link.changePassword({ account: accountOf(this.session), password });
    closeTopDialog(ctx);
    if (!answer.ok) {
      void alertDialog(ctx, answer.message);
      return;
    }
    closePasswordDialog();
    void alertDialog(ctx, getTrText('Password changed successfully'));
  }

  /** Before the address dialog opens: the current address, ready to be sent again. */
  prepareAddressDialog(): void {
    this.useAddress(this.session.serverAddress ?? '');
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
    log(String(this.session.username));
    const recognised = await probeServer(address, this.session.username ?? '');
    closeTopDialog(ctx);
    if (recognised) {
      if (!(await this.settleWaitingEntries(ctx, address))) return;
      await this.link?.actions.changeAddress(accountOf(this.session), address);
      closeAddressDialog();
      void alertDialog(ctx, getTrText('IP address has been changed successfully'));
      return;
    }
    void alertDialog(ctx, getTrText('IP address is not correct'), {
      action: checkConnectionAction(ctx, address, this.useAddress),
    });
  }

  /**
   * Entries waiting for the old server are never sent to another: before the address moves, the
   * employee sends, keeps or discards them. False when the employee backs out.
   */
  private async settleWaitingEntries(ctx: ScreenContext, address: string): Promise<boolean> {
    const old = this.session.serverAddress ?? '';
    const outbox = this.outbox;
    if (!outbox || sameServer(old, address)) return true;
    const waiting = outbox.getSnapshot().waiting;
    if (waiting.length === 0) return true;
    const choice = await confirmAddressChange(ctx, waiting.length);
    if (choice === null) return false;
    if (choice === 'send') {
      void alertDialog(ctx, getTrText('Please wait...'), { loading: true });
      await outbox.replay();
      closeTopDialog(ctx);
    }
    if (choice === 'discard') {
      for (const e of waiting) await outbox.discard(e.id);
    }
    return true;
  }
}

export function useSettingsState(c: SettingsController): SettingsState {
  return useSyncExternalStore(c.subscribe, c.snapshot, c.snapshot);
}

export function useSettingsPage(): {
  c: SettingsController;
  state: SettingsState;
  session: Session;
} {
  const session = useSession();
  const actions = useSessionActions();
  const outbox = useOutbox();
  const { mutateAsync: changePassword } = usePasswordChange();
  const [c] = useState(() => {
    const made = new SettingsController();
    made.connect({ session, actions, changePassword, outbox });
    return made;
  });
  // Read by the operations, which run outside a render.
  useEffect(
    () => c.connect({ session, actions, changePassword, outbox }),
    [c, session, actions, changePassword, outbox],
  );
  const state = useSettingsState(c);
  useEffect(() => {
    c.setValues();
  }, [c]);
  return { c, state, session };
}
