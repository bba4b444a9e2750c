// The screen reader's focus around dialogs, on the Android platform Jest runs as.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setLogSink } from '@/diagnostics/log';
import { resetUserContext } from '@/core/userContext';
import { installBackHandler } from '@/test/backHandler';
import { renderWithApp, screenContextProbe } from '@/test/render';

import { alertDialog, openLoadingDialog } from './alerts';
import { FOCUS_SETTLE_MS } from './dialogFocus';
import { openDialog } from './openDialog';
import { useScreenContext, type ScreenContext } from './screenContext';

const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

beforeEach(() => {
  resetUserContext();
  setLogSink(() => {});
  sent.mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The views that were sent the screen reader's focus, in order. */
const focused = () =>
  sent.mock.calls.map(([node, type]) => {
    expect(type).toBe('focus');
    return node as unknown;
  });

const settle = () => act(() => jest.advanceTimersByTime(FOCUS_SETTLE_MS));

/** The open dialogs' frames (the views that carry the role), lowest first. */
function frames() {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.accessibilityViewIsModal === true,
  );
}

/** Whether the node is the instance behind the frame of the open dialog at `index`. */
function isFrame(node: unknown, index = 0): boolean {
  // The frame's ref holds the view component's instance, the host element's parent here.
  return node !== null && frames()[index].parent?.instance === node;
}

/**
 * What Android does with TalkBack's double tap: a click dispatched to the control, seen first by
 * the views on its way down (as React Native's capture phase), and then the control's own press.
 */
function activate(label: string, target: RefObject<View | null>) {
  const control = screen.getByText(label);
  const path: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = control; n; n = n.parent) path.unshift(n);
  const event = { target: target.current };
  act(() => {
    for (const n of path) if (typeof n.type === 'string') n.props.onClickCapture?.(event);
  });
  act(() => fireEvent.press(control));
}

/** A control that opens something, with the view Android would report as the click's target. */
function Control({
  label,
  onPress,
  viewRef,
}: {
  label: string;
  onPress: () => void;
  viewRef: RefObject<View | null>;
}) {
  return (
    <Pressable ref={viewRef} accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Page({
  open,
  openerRef,
}: {
  open: (ctx: ScreenContext) => void;
  openerRef: RefObject<View | null>;
}) {
  const ctx = useScreenContext();
  return <Control label="Open" viewRef={openerRef} onPress={() => open(ctx)} />;
}

/** Renders a page whose "Open" runs `open`; hands back the ref of that control's view. */
function renderPage(open: (ctx: ScreenContext) => void) {
  const opener: { current: View | null } = { current: null };
  const r = renderWithApp(<Page open={open} openerRef={opener} />);
  return { ...r, opener };
}

it('runs on the Android platform', () => {
  expect(Platform.OS).toBe('android');
});

describe('an alert opened from a control', () => {
  it.each([
    ['"OK"', () => fireEvent.press(screen.getByText('OK'))],
    ['the back key', (back: { press(): boolean }) => back.press()],
    ['the escape gesture', () => fireEvent(frames()[0], 'accessibilityEscape')],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
  ])(
    'takes the focus once it has settled and gives it back to the control when %s closes it',
    (_, close) => {
      const back = installBackHandler();
      const { opener, dialogs } = renderPage((ctx) => void alertDialog(ctx, 'Punched'));
      activate('Open', opener);
      expect(frames()[0].props.accessible).toBe(true);
      // Not while it still fades in.
      expect(focused()).toEqual([]);
      settle();
      expect(focused()).toHaveLength(1);
      expect(isFrame(focused()[0])).toBe(true);

      act(() => {
        close(back);
      });
      expect(dialogs.count).toBe(0);
      settle();
      expect(focused()).toHaveLength(2);
      expect(focused()[1]).toBe(opener.current);
    },
  );
});

describe('dialogs opened from dialogs', () => {
  function Form({ onSave, saveRef }: { onSave: () => void; saveRef: RefObject<View | null> }) {
    const cancelRef = useRef<View>(null);
    const ctx = useScreenContext();
    return (
      <>
        <Control label="Save" viewRef={saveRef} onPress={onSave} />
        <Control label="Cancel" viewRef={cancelRef} onPress={() => ctx.dialogs.closeTop()} />
      </>
    );
  }

  it("an alert over a form gives the focus back to the form's control; the form then to the page", () => {
    const save: { current: View | null } = { current: null };
    const { opener, dialogs } = renderPage((ctx) => {
      void openDialog(ctx, () => (
        <Form saveRef={save} onSave={() => void alertDialog(ctx, 'Fields can not be empty')} />
      ));
    });
    activate('Open', opener);
    settle();
    activate('Save', save);
    settle();
    expect(dialogs.count).toBe(2);
    expect(isFrame(focused()[1], 1)).toBe(true);

    act(() => fireEvent.press(screen.getByText('OK')));
    settle();
    expect(focused()[2]).toBe(save.current);

    // The form gives the focus back to the control that opened it.
    act(() => fireEvent.press(screen.getByText('Cancel')));
    settle();
    expect(dialogs.count).toBe(0);
    expect(focused()).toHaveLength(4);
    expect(focused()[3]).toBe(opener.current);
  });

  it("an alert whose form closed before it opened gives the focus back to the form's opener", () => {
    const save: { current: View | null } = { current: null };
    const { opener } = renderPage((ctx) => {
      void openDialog<void>(ctx, (close) => (
        <Form
          saveRef={save}
          onSave={() => {
            close();
            void alertDialog(ctx, 'Password changed successfully');
          }}
        />
      ));
    });
    activate('Open', opener);
    settle();
    activate('Save', save);
    settle();
    // Form, then the alert: the form's closing gave nothing back, as the alert took the focus.
    expect(focused()).toHaveLength(2);
    expect(isFrame(focused()[1])).toBe(true);

    act(() => fireEvent.press(screen.getByText('OK')));
    settle();
    expect(focused()).toHaveLength(3);
    expect(focused()[2]).toBe(opener.current);
  });

  it('a dialog closed beneath another leaves the focus in the top one', () => {
    const probe = screenContextProbe();
    const { dialogs } = renderWithApp(<probe.Probe />);
    let closeLoading = () => {};
    act(() => {
      closeLoading = openLoadingDialog(probe.ctx, 'Counting');
      void alertDialog(probe.ctx, 'Above');
    });
    settle();
    // Opened together: only the top one took the focus.
    expect(focused()).toHaveLength(1);
    expect(isFrame(focused()[0], 1)).toBe(true);

    act(() => closeLoading());
    settle();
    expect(dialogs.count).toBe(1);
    expect(focused()).toHaveLength(1);
  });
});

describe('without an opener', () => {
  it('a dialog opened with no control activated takes the focus and leaves it to the system on close', () => {
    const probe = screenContextProbe();
    const { dialogs } = renderWithApp(<probe.Probe />);
    act(() => void alertDialog(probe.ctx, 'Reminder'));
    settle();
    expect(focused()).toHaveLength(1);
    act(() => fireEvent.press(screen.getByText('OK')));
    settle();
    expect(dialogs.count).toBe(0);
    expect(focused()).toHaveLength(1);
  });

  it('the control that opened it is no longer on the screen: nothing is sent to it', () => {
    const { opener } = renderPage((ctx) => void alertDialog(ctx, 'Signed in'));
    activate('Open', opener);
    // As a device's view says once the screen it was on has gone.
    Object.defineProperty(opener.current, 'isConnected', { value: false });
    settle();
    act(() => fireEvent.press(screen.getByText('OK')));
    settle();
    expect(focused()).toHaveLength(1);
    expect(focused()).not.toContain(opener.current);
  });
});
