import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { setLogSink } from '@/core/log';
import { UserContext, resetUserContext } from '@/core/userContext';
import { installBackHandler } from '@/test/backHandler';
import { renderWithApp, screenContextProbe } from '@/test/render';

import { myButton } from './buttons';
import {
  alertDialog,
  closeTopDialog,
  dialogButtons,
  openDialog,
  openLoadingDialog,
  showToast,
  standardAlert,
} from './dialogs';
import type { ScreenContext } from './screenContext';

beforeEach(() => {
  resetUserContext();
  setLogSink(() => {});
});
afterEach(() => jest.restoreAllMocks());

function setUp(language: 'de' | 'en' = 'en') {
  UserContext.language = language;
  const probe = screenContextProbe();
  const r = renderWithApp(<probe.Probe />);
  return { ...r, probe };
}

describe('alertDialog', () => {
  it.each(['de', 'en'] as const)(
    'shows "OK" untranslated (%s) and settles when OK closes it',
    async (language) => {
      const { probe, dialogs } = setUp(language);
      let settled = false;
      act(() => {
        void alertDialog(probe.ctx, 'Saved').then(() => {
          settled = true;
        });
      });
      expect(screen.getByText('Saved')).toBeTruthy();
      expect(screen.queryByText('ok')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('OK')));
      expect(dialogs.count).toBe(0);
      expect(screen.queryByText('Saved')).toBeNull();
      expect(settled).toBe(true);
    },
  );

  it('loading variant has a spinner, no OK, and is closed by the caller', async () => {
    const { probe, dialogs } = setUp();
    let settled = false;
    act(() => {
      void alertDialog(probe.ctx, 'Signing in', { loading: true }).then(() => {
        settled = true;
      });
    });
    expect(screen.getByText('Signing in')).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();
    await act(async () => closeTopDialog(probe.ctx));
    expect(screen.queryByText('Signing in')).toBeNull();
    expect(settled).toBe(true);
    expect(dialogs.count).toBe(0);
  });

  it('stacks dialogs and closeTopDialog closes only the topmost', async () => {
    const { probe, dialogs } = setUp();
    act(() => {
      void alertDialog(probe.ctx, 'first');
      void alertDialog(probe.ctx, 'second', { loading: true });
    });
    expect(dialogs.count).toBe(2);
    await act(async () => closeTopDialog(probe.ctx));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    // Nothing open: closing again is harmless.
    await act(async () => {
      closeTopDialog(probe.ctx);
      closeTopDialog(probe.ctx);
    });
    expect(dialogs.count).toBe(0);
  });

  it('held: a tap outside and the back key leave it open until the hold ends; "OK" closes it', async () => {
    const back = installBackHandler();
    const { probe, dialogs } = setUp();
    let held = true;
    const open = () =>
      act(() => {
        void alertDialog(probe.ctx, 'Punched', { holdDismiss: () => held });
      });
    open();
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    await act(async () => {
      back.press();
    });
    expect(dialogs.count).toBe(1);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(dialogs.count).toBe(0);

    open();
    held = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    expect(dialogs.count).toBe(0);
    open();
    await act(async () => {
      back.press();
    });
    expect(dialogs.count).toBe(0);
  });

  it('openLoadingDialog closes its own dialog, not the one opened above it', async () => {
    const { probe, dialogs } = setUp();
    let closeFirst = () => {};
    act(() => {
      closeFirst = openLoadingDialog(probe.ctx, 'Counting');
      void alertDialog(probe.ctx, 'Above');
    });
    // Beneath the alert, out of the screen reader's reach.
    expect(
      screen.getByLabelText(getTrText('Loading'), { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => closeFirst());
    expect(screen.queryByText('Counting')).toBeNull();
    expect(screen.getByText('Above')).toBeTruthy();
    // Closing it again leaves the other dialog alone.
    await act(async () => closeFirst());
    expect(dialogs.count).toBe(1);
  });
});

describe('dialogButtons', () => {
  it.each([
    ['de', 'Abbrechen'],
    ['en', 'Cancel'],
  ] as const)('translates Cancel (%s) and Cancel closes the dialog', async (language, cancel) => {
    const { probe } = setUp(language);
    const primary = jest.fn();
    let result: string | undefined = 'unset';
    act(() => {
      void openDialog<string>(probe.ctx, () => (
        <>
          <Text>Delete it?</Text>
          {dialogButtons(probe.ctx, myButton(probe.ctx, 'Delete', primary))}
        </>
      )).then((v) => {
        result = v;
      });
    });
    expect(screen.getByText('Delete it?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(cancel)));
    expect(screen.queryByText('Delete it?')).toBeNull();
    expect(primary).not.toHaveBeenCalled();
    expect(result).toBeUndefined();
  });
});

describe('openDialog', () => {
  it('hands back the value given to close', async () => {
    const { probe } = setUp();
    let result: number | undefined;
    act(() => {
      void openDialog<number>(probe.ctx, (close) => (
        <Text onPress={() => close(42)}>pick</Text>
      )).then((v) => {
        result = v;
      });
    });
    await act(async () => fireEvent.press(screen.getByText('pick')));
    expect(result).toBe(42);
  });
});

describe('a dialog that throws while drawing', () => {
  function Broken(): never {
    throw new Error('broken form');
  }
  it.each([
    ['its content', () => <Broken />],
    ['its render function', (): never => Broken()],
  ])(
    'in %s shows the failure text (German) and closes; the next dialog opens',
    async (_, render) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { probe, dialogs } = setUp('de');
      let settled = false;
      act(() => {
        void openDialog(probe.ctx, render, { dismissable: false }).then(() => {
          settled = true;
        });
      });
      expect(screen.getByText('Dieser Teil der App konnte nicht angezeigt werden')).toBeTruthy();
      expect(screen.getByText('Erneut versuchen')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Schließen')));
      expect(dialogs.count).toBe(0);
      expect(settled).toBe(true);

      act(() => void alertDialog(probe.ctx, 'Saved'));
      expect(screen.getByText('Saved')).toBeTruthy();
    },
  );
});

describe('standardAlert', () => {
  it('shows title and text; a button closes the dialog and runs its action', async () => {
    const { probe, dialogs } = setUp();
    const settings = jest.fn();
    act(() => {
      void standardAlert(probe.ctx, {
        title: 'Location',
        text: 'Permission denied',
        buttons: [
          { label: 'Settings', onPress: settings },
          { label: 'Close', onPress: () => {} },
        ],
      });
    });
    expect(screen.getByText('Permission denied')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Settings')));
    expect(settings).toHaveBeenCalledTimes(1);
    expect(dialogs.count).toBe(0);
  });
});

describe('showToast', () => {
  afterEach(() => jest.useRealTimers());

  function wait(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }
  // The host lets go at once; the bar fades out over a few frames.
  function gone(text: string) {
    wait(500);
    return screen.queryByText(text) === null;
  }

  it('shows the text in the message bar, and the bar goes after the short time', () => {
    jest.useFakeTimers();
    const { probe, toasts } = setUp();
    act(() => showToast(probe.ctx, 'Password changed'));
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(toasts.text).toBe('Password changed');
    wait(3000);
    expect(screen.getByText('Password changed')).toBeTruthy();
    wait(2000);
    expect(toasts.text).toBeNull();
    expect(gone('Password changed')).toBe(true);
  });

  it('a toast shown over another replaces it and still goes after its own time', () => {
    jest.useFakeTimers();
    const { probe, toasts } = setUp();
    act(() => showToast(probe.ctx, 'Enabled Use Project buttons'));
    wait(1000);
    act(() => showToast(probe.ctx, 'Disabled Use Project buttons'));
    expect(screen.queryByText('Enabled Use Project buttons')).toBeNull();
    expect(screen.getByText('Disabled Use Project buttons')).toBeTruthy();
    // The first toast's time runs out: the second one stays.
    wait(3500);
    expect(screen.getByText('Disabled Use Project buttons')).toBeTruthy();
    wait(1500);
    expect(toasts.text).toBeNull();
    expect(gone('Disabled Use Project buttons')).toBe(true);
    // And the bar still works for the next one.
    act(() => showToast(probe.ctx, 'Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    wait(5000);
    expect(gone('Saved')).toBe(true);
  });
});

/** The open dialogs' frames (the views that carry the role), lowest first. */
function frames() {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityViewIsModal === true,
  );
}

describe('focus and the screen reader', () => {
  it.each([
    [
      'an alert, even while held: its "OK"',
      true,
      (c: ScreenContext) => alertDialog(c, 'Punched', { holdDismiss: () => true }),
    ],
    [
      'the loading alert: nothing, it has no way out',
      false,
      (c: ScreenContext) => alertDialog(c, 'Signing in', { loading: true }),
    ],
    [
      'a title and text alert: closed without a choice',
      true,
      (c: ScreenContext) =>
        standardAlert(c, {
          title: 'Log Out',
          text: 'Sure?',
          buttons: [{ label: 'Log Out', onPress: () => {} }],
        }),
    ],
    [
      'a form with Cancel: Cancel',
      true,
      (c: ScreenContext) => openDialog(c, () => dialogButtons(c, <Text>Submit</Text>)),
    ],
  ])('Escape in %s', async (_, closes, open) => {
    const { probe, dialogs } = setUp();
    let settled = false;
    act(() => {
      void open(probe.ctx).then(() => {
        settled = true;
      });
    });
    const [frame] = frames();
    await act(async () => fireEvent(frame, 'accessibilityEscape'));
    expect(dialogs.count).toBe(closes ? 0 : 1);
    expect(settled).toBe(closes);
  });

  it('the topmost dialog alone is reachable, named by its title; the page returns when it closes', async () => {
    const probe = screenContextProbe();
    const { dialogs } = renderWithApp(
      <>
        <probe.Probe />
        <Text>Behind</Text>
      </>,
    );
    act(() => {
      void standardAlert(probe.ctx, { title: 'Refused', text: 'Why', buttons: [] });
    });
    expect(screen.queryByText('Behind')).toBeNull();
    expect(screen.getByText('Behind', { includeHiddenElements: true })).toBeTruthy();
    const [frame] = frames();
    expect(frame.props.role).toBe('alertdialog');
    expect(frame.props['aria-labelledby']).toBe(screen.getByText('Refused').props.nativeID);
    expect(frame.props['aria-describedby']).toBe(screen.getByText('Why').props.nativeID);

    act(() => {
      void openDialog(probe.ctx, () => <Text>Above</Text>);
    });
    expect(frames().map((f) => f.props.role)).toEqual(['alertdialog', 'dialog']);
    expect(screen.queryByText('Refused')).toBeNull();
    expect(screen.getByText('Above')).toBeTruthy();

    await act(async () => dialogs.closeTop());
    expect(screen.getByText('Refused')).toBeTruthy();
    await act(async () => dialogs.closeTop());
    expect(screen.getByText('Behind')).toBeTruthy();
  });
});
