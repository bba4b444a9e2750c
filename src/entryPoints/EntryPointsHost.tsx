// Ties the ways in from outside the app to the session: registers the notification buttons and
// the app icon's shortcuts, and hands each button or shortcut chosen to the clock screen when an
// account is signed in. Signed out, the login page shows and nothing is punched.
import { useEffect, useRef } from 'react';

import { accountOfKey, sameAccount } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import { getPlatform, type NotificationResponse } from '@/platform';
import { requestClockScreen } from '@/reminders/openClock';
import { useSession, type Session } from '@/session';

import { homeShortcuts, notificationCategories, wishOfButton, wishOfShortcut } from './buttons';
import { CLOCKED_IN_TAG, clockedInNotice } from './clockedInNotice';
import { dropOutsideRequests, requestFromOutside, type OutsideWish } from './requests';

/** Whether a notification's account tag names the signed-in account (none named: yes). */
function forAccount(tag: string | undefined, session: Session): boolean {
  if (tag === undefined) return true;
  const named = accountOfKey(tag);
  return (
    named !== null &&
    sameAccount(named, { server: session.serverAddress ?? '', user: session.username ?? '' })
  );
}

interface Arrival {
  key: string;
  wish: OutsideWish | null;
  account?: string;
  /** A shortcut's id: its wish depends on the session's break buttons. */
  shortcut?: string;
}

let shortcutCount = 0;

export function EntryPointsHost() {
  const session = useSession();
  const { phase, serverAddress, username, language, breakButtons } = session;
  const signedIn = phase === 'signedIn' && !!serverAddress && !!username;
  const sessionNow = useRef(session);
  // What came while the session was still being restored at start.
  const early = useRef<Arrival[]>([]);

  const deliver = (a: Arrival, s: Session) => {
    if (s.phase !== 'signedIn') {
      log('Signed out: the notification or shortcut punches nothing');
      return;
    }
    if (!forAccount(a.account, s)) {
      log('A notification of another account: nothing punched');
      return;
    }
    requestClockScreen();
    const wish =
      a.shortcut === undefined ? a.wish : wishOfShortcut(a.shortcut, s.breakButtons === true);
    if (wish !== null) requestFromOutside({ key: a.key, wish });
  };
  const deliverNow = useRef(deliver);

  useEffect(() => {
    sessionNow.current = session;
    deliverNow.current = deliver;
    if (session.phase === 'starting') return;
    const waiting = early.current;
    early.current = [];
    for (const a of waiting) deliver(a, session);
    if (session.phase !== 'signedIn') dropOutsideRequests();
  });

  useEffect(() => {
    const arrive = (a: Arrival) => {
      if (sessionNow.current.phase === 'starting') early.current.push(a);
      else deliverNow.current(a, sessionNow.current);
    };
    const notifications = getPlatform().notifications;
    const stopResponses = notifications.onOpened((r: NotificationResponse) => {
      const kind = r.data.kind;
      if (r.button === null) {
        // A tap on the standing notification shows the clock, as a reminder's does.
        if (kind === CLOCKED_IN_TAG) arrive({ key: r.key, wish: null, account: r.data.account });
        return;
      }
      const wish = wishOfButton(r.button);
      if (wish === null) return;
      arrive({ key: r.key, wish, account: r.data.account });
    });
    const stopShortcuts = notifications.onShortcut((id) => {
      shortcutCount += 1;
      const key = `shortcut:${id}:${getPlatform().clock.now().getTime()}:${shortcutCount}`;
      arrive({ key, wish: null, shortcut: id });
    });
    return () => {
      stopResponses();
      stopShortcuts();
    };
  }, []);

  // The buttons' and shortcuts' titles follow the language of the session.
  useEffect(() => {
    if (phase === 'starting') return;
    const notifications = getPlatform().notifications;
    void notifications.setCategories(notificationCategories());
    void notifications.setShortcuts(homeShortcuts(signedIn && breakButtons === true));
  }, [phase, signedIn, language, breakButtons]);

  useEffect(() => {
    if (phase === 'starting') return;
    void clockedInNotice.setAccount(signedIn ? { server: serverAddress!, user: username! } : null);
  }, [phase, signedIn, serverAddress, username]);

  return null;
}
