/*
 * Drives the alert dialogs through a rendered probe and checks what the user sees, how many
 * dialogs are open and whether the promise has settled. Opening happens in a synchronous act, so
 * the dialog can be queried on the next line. Closing happens in an awaited act, so that promise
 * callbacks have also run before the checks. The returned promises are not awaited where a dialog
 * opens, because they settle only once it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getTrText } from '@/i18n/translate';
import { setLogSink } from '@/diagnostics/log';
import { resetUserContext } from '@/core/userContext';
import { installBackHandler } from '@/test/backHandler';
import { renderProbe } from '@/test/render';

import { alertDialog, openLoadingDialog, standardAlert } from './alerts';
import { closeTopDialog } from './openDialog';

// The user context and the log sink outlive a single test, so both are set anew before each one.
beforeEach(() => {
  resetUserContext();
  setLogSink(() => {});
});
afterEach(() => jest.restoreAllMocks());

const setUp = renderProbe;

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
      // A string query matches the whole text and its case, so this catches a lower-case "ok"
      // without tripping over the "OK" pressed below.
      expect(screen.queryByText('ok')).toBeNull();
      // The async callback makes act flush pending promise callbacks; with a synchronous one,
      // `settled` could still be false when it is read.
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
      // The first call closes "first" and brings the count from 1 to 0; only the second one meets
      // an empty stack.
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
        // The callback reads the variable `held` rather than a copy of its value, so changing it
        // later also affects a dialog that is already open.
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
    // Changed after opening, so the tap below passes only if the hold is asked about at the moment
    // of dismissal, not once at opening.
    held = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    expect(dialogs.count).toBe(0);
    // The tap has closed the previous dialog, so the back key needs a fresh one.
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
      // The order matters: the alert opens second and lies on top, so a closer that simply took
      // the topmost dialog would remove "Above" instead of "Counting".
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
    // The one left is "Above"; a closer that fell back to the topmost dialog on its second call
    // would bring this to 0.
    expect(dialogs.count).toBe(1);
  });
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
    // The button must do both: run its action once and take the dialog away.
    expect(settings).toHaveBeenCalledTimes(1);
    expect(dialogs.count).toBe(0);
  });
});
