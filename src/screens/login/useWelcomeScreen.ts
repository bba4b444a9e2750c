import { useCallback, useEffect, useRef, useState } from 'react';

import { displayName as listedName, signIn } from '@/api/endpoints/account';
import { log } from '@/diagnostics/log';
import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { useSessionActions } from '@/session';
import {
  checkConnectionAction,
  openConnectionCheck,
} from '@/screens/connectionCheck/ConnectionCheckDialog';
import { alertDialog, closeTopDialog } from '@/ui/dialogs';
import { useFormKey, useTextController, type FormKey, type TextController } from '@/ui/fields';
import { useScreenContext } from '@/ui/screenContext';

import { failedSignInText } from './signInMessage';

export const ADDRESS_LABEL = 'Type Server URL eg. https:// or http:// followed by the URL';
/** How long "Signing in" waits before it offers a way out. */
export const SIGN_IN_CANCEL_AFTER_MS = 5000;

export interface WelcomeScreenState {
  address: TextController;
  employerId: TextController;
  password: TextController;
  formKey: FormKey;
  remember: boolean;
  toggleRemember(): void;
  validate(): Promise<void>;
  /** Checks the typed server address in a dialog that can put a working one into the field. */
  checkConnection(): void;
}

/** State and operations of the login form. */
export function useWelcomeScreen(): WelcomeScreenState {
  const ctx = useScreenContext();
  const loc = useAppLocalizations();
  const actions = useSessionActions();
  const address = useTextController();
  const employerId = useTextController();
  const password = useTextController();
  const formKey = useFormKey();
  const [remember, setRemember] = useState(true);
  const signingIn = useRef(false);

  // setValues: pre-fill from the last sign-in when "Remember Me" was set then.
  useEffect(() => {
    let gone = false;
    void actions.rememberedSignIn().then((prefill) => {
      if (gone || !prefill) return;
      if (prefill.serverAddress !== undefined) address.setText(prefill.serverAddress);
      if (prefill.username !== undefined) employerId.setText(prefill.username);
      if (prefill.password !== undefined) password.setText(prefill.password);
    });
    return () => {
      gone = true;
    };
  }, [actions, address, employerId, password]);

  const toggleRemember = useCallback(() => setRemember((r) => !r), []);

  const validate = useCallback(async () => {
    log('function call');
    // The waiting dialog blocks the form; this only catches a second tap before it shows.
    if (signingIn.current) return;
    const ip = address.text;
    if (!ip.includes('http://') && !ip.includes('https://')) {
      void alertDialog(ctx, getTrText(ADDRESS_LABEL));
      return;
    }
    if (!formKey.validate()) return;
    const id = employerId.text;
    const pass = password.text;

    signingIn.current = true;
    try {
      const stop = new AbortController();
      // The waiting text is shown as it stands, in both languages.
      void alertDialog(ctx, 'Signing in', {
        loading: true,
        cancel: { afterMs: SIGN_IN_CANCEL_AFTER_MS, onPress: () => stop.abort() },
      });
      const answer = await signIn(ip, id, pass, stop.signal);
      closeTopDialog(ctx);
      // Given up by the user: back to the form as it was, nothing to tell.
      if (!answer.ok && answer.kind === 'cancelled') return;
      if (!answer.ok) {
        void alertDialog(ctx, getString(loc, getTrText(failedSignInText(answer))), {
          action: checkConnectionAction(ctx, ip, (found) => address.setText(found)),
        });
        return;
      }

      const listed = await listedName(ip, id);
      if (!listed.ok) return;
      const displayName = listed.value;
      log(displayName);

      await actions.signIn({ server: ip, user: id, displayName }, { password: pass, remember });
    } finally {
      signingIn.current = false;
    }
  }, [ctx, loc, actions, address, employerId, password, formKey, remember]);

  const checkConnection = useCallback(
    () => void openConnectionCheck(ctx, address.text, (found) => address.setText(found)),
    [ctx, address],
  );

  return {
    address,
    employerId,
    password,
    formKey,
    remember,
    toggleRemember,
    validate,
    checkConnection,
  };
}
