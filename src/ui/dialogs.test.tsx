/*
 * Opens dialogs through a rendered app and checks what the user, the waiting caller and a screen
 * reader get from them. Each test takes a screen context from a probe component, opens a dialog
 * with it inside act, and then closes it by a press, an escape or the host's closeTop. The outcome
 * is read from the promise the open call returned, the host's dialog count and the text on screen.
 * The last group also reads the props of the dialogs' frames, to see which one is reachable and
 * what names it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/diagnostics/log';
import { resetUserContext } from '@/core/userContext';
import { renderProbe, renderWithApp, screenContextProbe } from '@/test/render';

import { myButton } from './buttons';
import { alertDialog, dialogButtons, openDialog, standardAlert } from './dialogs';
import type { ScreenContext } from './screenContext';

beforeEach(() => {
  resetUserContext();
  setLogSink(() => {});
});
// Gives console.error back after the tests that silence it, so errors in later tests are printed
// again.
afterEach(() => jest.restoreAllMocks());

const setUp = renderProbe;

describe('dialogButtons', () => {
  it.each([
    ['de', 'Abbrechen'],
    ['en', 'Cancel'],
  ] as const)('translates Cancel (%s) and Cancel closes the dialog', async (language, cancel) => {
    const { probe } = setUp(language);
    const primary = jest.fn();
    // Starts as 'unset' so that undefined at the end proves the promise settled; a variable left
    // empty would pass even if it never did.
    let result: string | undefined = 'unset';
    act(() => {
      // Not awaited: the promise settles only once the dialog closes, which needs the press
      // further down.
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
    // The async act lets the promise's then callback run before the checks below read its result.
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
  // The two rows fail at different moments: the element throws when React draws it, after render
  // has returned, while the direct call throws inside render itself.
  it.each([
    ['its content', () => <Broken />],
    ['its render function', (): never => Broken()],
  ])(
    'in %s shows the failure text (German) and closes; the next dialog opens',
    async (_, render) => {
      // React reports a drawing error through console.error even when a boundary catches it.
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

      // A second dialog shows that the failed one left the host able to open and draw.
      act(() => void alertDialog(probe.ctx, 'Saved'));
      expect(screen.getByText('Saved')).toBeTruthy();
    },
  );
});

/** The open dialogs' frames (the views that carry the role), lowest first. */
function frames() {
  // The string check keeps host views only; a component that passes the same prop down would
  // otherwise count the dialog twice.
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityViewIsModal === true,
  );
}

describe('focus and the screen reader', () => {
  // Each row holds the test's name, whether Escape closes the dialog, and the call that opens it.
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
    // The loading row expects a count of 1 and a promise still pending; the others expect 0 and a
    // settled one.
    expect(dialogs.count).toBe(closes ? 0 : 1);
    expect(settled).toBe(closes);
  });

  it('the topmost dialog alone is reachable, named by its title; the page returns when it closes', async () => {
    // Builds its own tree because it needs text on the page beside the probe, to see the page
    // hidden and shown again.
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
    // The pair of checks tells hidden from removed: the default query misses the page's text, yet
    // it is still mounted.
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

    // Closes one level at a time: the first call uncovers the alert, the second the page.
    await act(async () => dialogs.closeTop());
    expect(screen.getByText('Refused')).toBeTruthy();
    await act(async () => dialogs.closeTop());
    expect(screen.getByText('Behind')).toBeTruthy();
  });
});
