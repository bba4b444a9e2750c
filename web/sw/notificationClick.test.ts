/*
 * Checks where a click on a notification ends up, using in-memory windows instead of a browser.
 * The click is either posted to one window already open under the scope or written into the
 * address of a new one. The fakes record messages, focus calls and opened addresses, and the cases
 * read these after awaiting `openFromNotification`. The last cases pass raw values straight to
 * `readOpened`.
 */
import { OPENED_PARAM, readOpened } from '../../src/platform/serviceWorkerMessages';

import { openedMessage, openFromNotification, type WindowLike } from './notificationClick';

const SCOPE = 'https://time.example.com/';

function windowAt(url: string, focused = false, focusFails = false) {
  const told: unknown[] = [];
  const w: WindowLike & { told: unknown[]; focusCalls: number } = {
    url,
    focused,
    told,
    focusCalls: 0,
    // Counts the call before the promise settles, so a refused focus counts too.
    focus: () => {
      w.focusCalls += 1;
      return focusFails ? Promise.reject(new Error('not allowed')) : Promise.resolve(w);
    },
    postMessage: (m) => told.push(m),
  };
  return w;
}

function clientsOf(windows: WindowLike[]) {
  const opened: string[] = [];
  return {
    opened,
    // Ignores the options and returns windows of other addresses as well, which leaves the scope
    // check to `openFromNotification`.
    matchAll: async () => windows,
    openWindow: async (url: string) => {
      opened.push(url);
      return null;
    },
  };
}

/**
 * `junk` holds a number and is absent from the data expected below, where only the text values
 * remain.
 */
const click = openedMessage({ kind: 'reminder', at: '08:00', junk: 3 }, '');

describe('a click on a notification', () => {
  it.each([
    ['the focused window of several', [false, true], 1],
    ['the first window when none is focused', [false, false], 0],
  ])('is told to %s, which comes to the front', async (_, focus, target) => {
    const windows = focus.map((f, i) => windowAt(`${SCOPE}?tab=${i}`, f));
    const clients = clientsOf(windows);
    await openFromNotification(clients, SCOPE, click);
    // With target 1 of two windows this expects [0, 1], so a message sent to both would fail.
    expect(windows.map((w) => w.told.length)).toEqual(focus.map((_, i) => (i === target ? 1 : 0)));
    expect(windows[target].focusCalls).toBe(1);
    expect(windows[target].told[0]).toEqual({
      type: 'notification-opened',
      data: { kind: 'reminder', at: '08:00' },
      action: '',
    });
    expect(clients.opened).toEqual([]);
  });

  it('still reaches the page when the browser refuses to focus it', async () => {
    const w = windowAt(SCOPE, true, true);
    await openFromNotification(clientsOf([w]), SCOPE, click);
    expect(w.told).toHaveLength(1);
  });

  it("opens the app with the click in its address when none of the app's windows is open", async () => {
    const clients = clientsOf([windowAt('https://elsewhere.example.com/')]);
    await openFromNotification(clients, SCOPE, openedMessage({ kind: 'reminder' }, 'clock-in'));
    expect(clients.opened).toHaveLength(1);
    const url = new URL(clients.opened[0]);
    expect(url.origin + url.pathname).toBe(SCOPE);
    // The page reads it back as the same click.
    const raw = JSON.parse(url.searchParams.get(OPENED_PARAM)!);
    // The address carries only data and action; without the type put back, `readOpened` would give
    // null.
    expect(readOpened({ ...raw, type: 'notification-opened' })).toEqual({
      type: 'notification-opened',
      data: { kind: 'reminder' },
      action: 'clock-in',
    });
  });

  it.each([null, 'text', { type: 'other' }, { type: 'notification-opened', data: 5 }])(
    'a message that is not a click, or has no data, reads as such: %p',
    (value) => {
      const read = readOpened(value);
      // Only the last value takes this branch: its data 5 becomes {} and its missing action ''.
      if (value !== null && typeof value === 'object' && value.type === 'notification-opened')
        expect(read).toEqual({ type: 'notification-opened', data: {}, action: '' });
      else expect(read).toBeNull();
    },
  );
});
