import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { DataFetcher } from '@/api/dataFetcher';
import { log } from '@/core/log';
import { Data } from '@/core/settingsStore';
import { UserContext } from '@/core/userContext';
import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { BottomNavBar } from '@/navigation/BottomNavBar';
import {
  checkConnectionAction,
  openConnectionCheck,
} from '@/ui/connectionCheck/ConnectionCheckDialog';
import { alertDialog, closeTopDialog } from '@/ui/dialogs';
import { useFormKey, useTextController, type FormKey, type TextController } from '@/ui/fields';
import { useScreenContext } from '@/ui/screenContext';

import { deriveDisplayName } from './displayName';
import { failedSignInText } from './signInMessage';

export const ADDRESS_LABEL = 'Type Server URL eg. https:// or http:// followed by the URL';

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
  const address = useTextController();
  const employerId = useTextController();
  const password = useTextController();
  const formKey = useFormKey();
  const [remember, setRemember] = useState(true);
  const signingIn = useRef(false);

  // setValues: pre-fill from the last sign-in when "Remember Me" was set then.
  useEffect(() => {
    let gone = false;
    void new Data().getSavedValue('login').then((flag) => {
      log(String(flag ?? null));
      if (gone || flag !== true) return;
      if (UserContext.serverAddress !== undefined) address.setText(UserContext.serverAddress);
      if (UserContext.username !== undefined) employerId.setText(UserContext.username);
      if (UserContext.password !== undefined) password.setText(UserContext.password);
    });
    return () => {
      gone = true;
    };
  }, [address, employerId, password]);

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
      // The waiting text is shown as it stands, in both languages.
      void alertDialog(ctx, 'Signing in', { loading: true });
      const fetcher = new DataFetcher();
      const answer = await fetcher.login(ip, { employerID: id, password: pass });
      closeTopDialog(ctx);
      if (!answer.status) {
        void alertDialog(ctx, getString(loc, getTrText(failedSignInText(answer.result))), {
          action: checkConnectionAction(ctx, ip, (found) => address.setText(found)),
        });
        return;
      }

      UserContext.serverAddress = ip;
      UserContext.username = id;
      const names = await fetcher.getEmployeeNames(ip, { lang: 'de' });
      if (!names.status) return;
      const displayName = deriveDisplayName(names.result, id);
      log(displayName);

      UserContext.displayName = displayName;
      UserContext.serverAddress = ip;
      UserContext.password = pass;
      await new Data().saveLogIn(remember, {
        ip,
        name: displayName,
        username: id,
        password: pass,
      });
      ctx.setRootPage(createElement(BottomNavBar));
    } finally {
      signingIn.current = false;
    }
  }, [ctx, loc, address, employerId, password, formKey, remember]);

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
