// The phone's notification service over expo-notifications and expo-quick-actions, with the
// mockNative modules stood in for: what reaches them, and how the system's responses come back.
import type * as NotificationsModule from './notifications';
import type { NotificationResponse } from './types';

// Makes the require below load the real module even where a shared Jest setup mocks it.
jest.unmock('@/platform/notifications');

/**
 * What the mocked modules record, and the listeners they were given. The `mock` prefix lets the
 * hoisted jest.mock factories refer to it. No hook resets it between tests, so entries pile up:
 * tests look at the last entry, search the list, or empty it themselves.
 */
const mockNative = {
  scheduled: [] as unknown[],
  categories: [] as unknown[],
  dismissed: [] as string[],
  channels: [] as unknown[],
  responseListener: null as ((r: unknown) => void) | null,
  lastResponse: null as unknown,
  handler: null as { handleNotification(n: unknown): Promise<unknown> } | null,
  shortcuts: [] as unknown[],
  shortcutListener: null as ((a: unknown) => void) | null,
};

jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: async (r: unknown) => {
    mockNative.scheduled.push(r);
    return 'id';
  },
}));
jest.mock('expo-notifications/build/setNotificationCategoryAsync', () => ({
  setNotificationCategoryAsync: async (id: string, actions: unknown) => {
    mockNative.categories.push({ id, actions });
  },
}));
jest.mock('expo-notifications/build/dismissNotificationAsync', () => ({
  // The push runs before the promise is returned, so a test can check `dismissed` right after
  // calling the response listener, without waiting.
  dismissNotificationAsync: async (id: string) => {
    mockNative.dismissed.push(id);
  },
}));
// channelOf calls this on Android only and otherwise resolves without it, so the channel assertion
// below needs Platform.OS to be 'android'.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: async (id: string, c: unknown) => {
    mockNative.channels.push({ id, ...(c as object) });
  },
}));
jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () => ({
  cancelScheduledNotificationAsync: async () => undefined,
}));
jest.mock('expo-notifications/build/getAllScheduledNotificationsAsync', () => ({
  getAllScheduledNotificationsAsync: async () => [],
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestPermissionsAsync: async () => ({ granted: true }),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  // Called once, while the module loads; the handler kept here is what a test calls to ask how a
  // notification is shown.
  setNotificationHandler: (h: typeof mockNative.handler) => {
    mockNative.handler = h;
  },
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  // Holds one listener at a time; removing it sets the slot back to null, so a response sent after
  // stop() would throw here instead of passing unnoticed.
  addNotificationResponseReceivedListener: (fn: (r: unknown) => void) => {
    mockNative.responseListener = fn;
    return { remove: () => (mockNative.responseListener = null) };
  },
  getLastNotificationResponseAsync: async () => mockNative.lastResponse,
}));
jest.mock('expo-quick-actions', () => ({
  initial: { id: 'clock', title: 'Clock in or out' },
  setItems: async (items: unknown[]) => {
    mockNative.shortcuts = items;
  },
  addListener: (fn: (a: unknown) => void) => {
    mockNative.shortcutListener = fn;
    return { remove: () => (mockNative.shortcutListener = null) };
  },
}));

// Loaded once the stand-ins above exist: it sets its handler as it loads.
const { localNotifications, responseOf } = require('./notifications') as typeof NotificationsModule;

/**
 * A system response with only the fields responseOf reads. With the defaults and 'clock-in' its
 * key is `reminder:a:in:1@1700000000000#clock-in`. The number `n` is there to be dropped, as
 * textData keeps strings only.
 */
function response(actionIdentifier: string, identifier = 'reminder:a:in:1', date = 1700000000000) {
  return {
    actionIdentifier,
    notification: {
      date,
      request: { identifier, content: { data: { kind: 'reminder', n: 3 } }, trigger: null },
    },
  } as never;
}

/**
 * A zero timer fires after the promise callbacks already queued, so by then onOpened has handled
 * the last response it asked for.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('buttons', () => {
  it('are set per category, each opening the app (the punch needs the position)', async () => {
    await localNotifications.setCategories([
      { id: 'clock-in', buttons: [{ id: 'clock-in', title: 'Einstempeln' }] },
    ]);
    expect(mockNative.categories).toEqual([
      {
        id: 'clock-in',
        actions: [
          {
            identifier: 'clock-in',
            buttonTitle: 'Einstempeln',
            options: { opensAppToForeground: true },
          },
        ],
      },
    ]);
  });

  it('a scheduled reminder names its category', async () => {
    const at = new Date(2030, 0, 1, 8, 0);
    await localNotifications.schedule({
      id: 'r',
      at,
      title: 't',
      body: 'b',
      data: {},
      category: 'clock-in',
    });
    // toMatchObject leaves the trigger's type and the other content unchecked; what counts is that
    // the category arrives under the name categoryIdentifier.
    expect(mockNative.scheduled.at(-1)).toMatchObject({
      identifier: 'r',
      content: { categoryIdentifier: 'clock-in' },
      trigger: { date: at, channelId: 'reminders' },
    });
  });

  it.each([
    ['the notification itself', 'expo.modules.notifications.actions.DEFAULT', null],
    ['a button', 'clock-in', 'clock-in'],
  ])('a tap on %s: its button, text data only, one key per showing and button', (_, id, button) => {
    const r = responseOf(response(id));
    expect(r).toEqual({
      key: `reminder:a:in:1@1700000000000#${id}`,
      button,
      data: { kind: 'reminder' },
    });
    // One millisecond later is another showing of the same reminder, so its tap must not be taken
    // for a repeat.
    expect(responseOf(response(id, 'reminder:a:in:1', 1700000000001)).key).not.toBe(r.key);
  });

  it('the response that started the app is told once, though the system tells it twice', async () => {
    // Set before onOpened, which asks for the last response as soon as it is called.
    mockNative.lastResponse = response('clock-in');
    const told: NotificationResponse[] = [];
    const stop = localNotifications.onOpened((r) => told.push(r));
    // The listener hears the tap first and its key is remembered; the same response then arrives
    // from the last-response promise during flush and is dropped. 'clock-out' has the same id and
    // date but another button, hence another key, and is told.
    mockNative.responseListener!(response('clock-in'));
    await flush();
    mockNative.responseListener!(response('clock-out'));
    expect(told.map((r) => r.button)).toEqual(['clock-in', 'clock-out']);
    // A reminder whose button was chosen has done its work.
    expect(mockNative.dismissed).toContain('reminder:a:in:1');
    stop();
    mockNative.lastResponse = null;
  });
});

describe('the standing notification', () => {
  it('is shown at once on a quiet channel, cannot be swiped away, and only listed while the app is open', async () => {
    const done = await localNotifications.showStanding({
      id: 'clocked-in:x',
      title: 'Clocked in since 08:02',
      body: '',
      data: { kind: 'clocked-in' },
      category: 'clock-out',
    });
    expect(done.ok).toBe(true);
    // toEqual pins the whole request: the trigger has a channel but no date, which is what shows
    // it at once.
    expect(mockNative.scheduled.at(-1)).toEqual({
      identifier: 'clocked-in:x',
      content: {
        title: 'Clocked in since 08:02',
        body: '',
        data: { kind: 'clocked-in' },
        sticky: true,
        autoDismiss: false,
        categoryIdentifier: 'clock-out',
      },
      trigger: { channelId: 'clocked-in' },
    });
    expect(mockNative.channels).toContainEqual(
      expect.objectContaining({ id: 'clocked-in', importance: expect.any(Number) }),
    );
    // The handler reads nothing but the identifier. It knows the first as standing because
    // showStanding above recorded its id, so this order matters.
    const standing = { request: { identifier: 'clocked-in:x' } };
    const reminder = { request: { identifier: 'reminder:a:in:1' } };
    expect(await mockNative.handler!.handleNotification(standing)).toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
      shouldShowList: true,
    });
    expect(await mockNative.handler!.handleNotification(reminder)).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });

    // Its button does not take it away: the clock-out does.
    mockNative.dismissed = [];
    const stop = localNotifications.onOpened(() => undefined);
    // A button response like the reminder's earlier, which was dismissed; here the id is a
    // standing one, so onOpened leaves it shown.
    mockNative.responseListener!(response('clock-out', 'clocked-in:x'));
    expect(mockNative.dismissed).toEqual([]);
    stop();
    await localNotifications.removeStanding('clocked-in:x');
    expect(mockNative.dismissed).toEqual(['clocked-in:x']);
  });
});

describe('the app icon', () => {
  it('gets its shortcuts, and tells the one that started the app once, then each chosen', async () => {
    await localNotifications.setShortcuts([{ id: 'clock', title: 'Clock in or out' }]);
    expect(mockNative.shortcuts).toEqual([
      { id: 'clock', title: 'Clock in or out', params: { id: 'clock' } },
    ]);
    const chosen: string[] = [];
    // Nothing is awaited in this test, so the starting shortcut has to be told before the
    // assertion without any flush, ahead of 'break-start'.
    const stop = localNotifications.onShortcut((id) => chosen.push(id));
    mockNative.shortcutListener!({ id: 'break-start', title: 'Start break' });
    stop();
    // Subscribes again and stops at once: if the starting shortcut were told to each new listener,
    // 'clock' would appear a second time in `chosen`.
    localNotifications.onShortcut((id) => chosen.push(id))();
    expect(chosen).toEqual(['clock', 'break-start']);
    expect(mockNative.shortcutListener).toBeNull();
  });
});
