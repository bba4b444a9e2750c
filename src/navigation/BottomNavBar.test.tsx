/*
 * Drives the tab bar as a user does and watches how it creates, keeps and leaves its screens. The
 * real tab list is used, but each screen is replaced by a probe that counts its mounts and draws,
 * holds a tap counter and can push a page. These counts sit in module variables that are reset
 * before each test. From them the tests read whether a screen was created late, kept its state,
 * was redrawn without need or had its pushed page closed. Further tests cover the back button, a
 * screen that throws, the keyboard, and the space kept for insets and messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { requestClockScreen } from '@/reminders/openClock';
import { setLogSink } from '@/diagnostics/log';
import { resetUserContext } from '@/core/userContext';
import { installBackHandler } from '@/test/backHandler';
import { renderWithApp } from '@/test/render';
import { myAppBar } from '@/ui/appBar';
import { colorText } from '@/ui/colors';
import { useScreenContext } from '@/ui/screenContext';

import { BottomNavBar, TAB_BAR_HEIGHT, tabScreens, type TabScreen } from './BottomNavBar';

/**
 * Counts per screen name how often a probe was mounted; a second mount would mean its state was
 * lost.
 */
let mounts: Record<string, number> = {};
/**
 * Counts each draw of a probe, mounts included.
 */
let renders: Record<string, number> = {};
/**
 * Names of the probes whose pushed page has closed, in the order the promises of `pushPage`
 * resolved.
 */
let popped: string[] = [];

/**
 * Each call makes a new component type, so a probe must be made once and then reused: React
 * remounts a screen whose type changes, and its tap count would start at 0 again.
 */
function probeScreen(name: string): ComponentType {
  function Probe() {
    const ctx = useScreenContext();
    const [taps, setTaps] = useState(0);
    // Counted in the body and not in an effect, so that each draw is seen.
    renders[name] = (renders[name] ?? 0) + 1;
    // The empty dependency list makes this run once per mount, not per draw.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <View>
        <Text>{`${name} main ${taps}`}</Text>
        <Pressable onPress={() => setTaps((n) => n + 1)}>
          <Text>{`${name} tap`}</Text>
        </Pressable>
        <Pressable
          onPress={() =>
            void ctx.pushPage(<Text>{`${name} detail`}</Text>).then(() => popped.push(name))
          }
        >
          <Text>{`${name} open`}</Text>
        </Pressable>
      </View>
    );
  }
  return Probe;
}

const screens: TabScreen[] = tabScreens.map((t) => {
  // Made outside `getComponent`, which may then be called any number of times and still gives the
  // same type.
  const probe = probeScreen(t.name);
  return { ...t, getComponent: () => probe };
});

beforeEach(() => {
  resetUserContext();
  setLogSink(() => {});
  mounts = {};
  renders = {};
  popped = [];
});
// Puts back `console.error` and `Keyboard.addListener` after the tests that replace them.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 300 ms of real time inside `act`, so that state changes from timers and promises in that
 * span are applied before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 300));
  });
}

/**
 * Finds the tab by its accessibility label, whereas `press` goes by visible text inside a screen.
 */
async function tapTab(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await settle();
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

/**
 * Walks up through the ancestors, since `display: 'none'` on any of them hides the element as
 * well.
 */
function hidden(el: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    if (StyleSheet.flatten(n.props.style)?.display === 'none') return true;
  }
  return false;
}

describe('BottomNavBar', () => {
  it('shows six labelled tabs with the first selected and only its screen created', async () => {
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await settle();
    const labels = [
      'Clock',
      'Working hours',
      'Vacation',
      'Sick leaves',
      'Time corrections',
      'Time plan',
    ];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Clock'))).toBeSelected();
    // The other five probes have no entry at all, so they were never mounted.
    expect(mounts).toEqual({ clock: 1 });
    expect(screen.getByText('clock main 0')).toBeTruthy();
  });

  it('creates a tab on first selection and keeps its state when left and re-entered', async () => {
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await tapTab('Working hours');
    expect(mounts).toEqual({ clock: 1, workingHours: 1 });
    expect(screen.getByLabelText(getTrText('Working hours'))).toBeSelected();
    await press('workingHours tap');
    await tapTab('Clock');
    await tapTab('Working hours');
    // The one tap made before leaving is still counted, and the mount count of 1 below confirms
    // that the screen was kept and not built again.
    expect(screen.getByText('workingHours main 1')).toBeTruthy();
    expect(mounts).toEqual({ clock: 1, workingHours: 1 });
  });

  it('pushes pages on the current tab; tapping its icon again returns to the main screen', async () => {
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await tapTab('Working hours');
    await press('workingHours tap');
    await press('workingHours open');
    expect(screen.getByText('workingHours detail')).toBeTruthy();
    // Another tab leaves the pushed page where it is.
    await tapTab('Clock');
    await tapTab('Working hours');
    expect(screen.getByText('workingHours detail')).toBeTruthy();
    // Changing tabs must not close the page: the promise of `pushPage` is still open here.
    expect(popped).toEqual([]);
    // The tab is already selected, so this tap closes its page. The promise then resolves, and the
    // main screen below still has its tap count.
    await tapTab('Working hours');
    expect(screen.queryByText('workingHours detail')).toBeNull();
    expect(screen.getByText('workingHours main 1')).toBeTruthy();
    expect(popped).toEqual(['workingHours']);
  });

  it.each([
    ['on the clock tab', null],
    ['on another tab', 'Time plan'],
  ])(
    'a reminder tapped with a page open over the clock screen shows the clock screen itself (%s)',
    async (_, elsewhere) => {
      renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
      await settle();
      await press('clock open');
      expect(screen.getByText('clock detail')).toBeTruthy();
      // In the first case there is no other tab to go to, so the request comes while the clock tab
      // is selected with its page open.
      if (elsewhere) await tapTab(elsewhere);
      await act(async () => requestClockScreen());
      await settle();
      expect(screen.getByLabelText(getTrText('Clock'))).toBeSelected();
      expect(screen.getByText('clock main 0')).toBeTruthy();
      expect(screen.queryByText('clock detail')).toBeNull();
      // The page was really closed and not just covered, as its promise has resolved.
      expect(popped).toEqual(['clock']);
    },
  );

  it('back: pops a pushed page, then selects the first tab, then leaves on the first tab', async () => {
    const back = installBackHandler();
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await settle();
    await tapTab('Time plan');
    await press('timePlan open');
    expect(screen.getByText('timePlan detail')).toBeTruthy();

    // Set from inside `act`, whose own result is not the callback's value. True means the app
    // dealt with the press, false that it is left to the system.
    let handled = false;
    await act(async () => {
      handled = back.press();
    });
    await settle();
    expect(handled).toBe(true);
    expect(screen.queryByText('timePlan detail')).toBeNull();
    // The first press closes only the page; the tab stays selected until the next one.
    expect(screen.getByLabelText(getTrText('Time plan'))).toBeSelected();

    await act(async () => {
      handled = back.press();
    });
    await settle();
    expect(handled).toBe(true);
    expect(screen.getByLabelText(getTrText('Clock'))).toBeSelected();

    await act(async () => {
      handled = back.press();
    });
    // Nothing is left to close and the first tab is selected, so the press is not taken.
    expect(handled).toBe(false);
  });

  it('back on the first tab pops its pushed page before leaving', async () => {
    const back = installBackHandler();
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await settle();
    await press('clock open');
    let handled = false;
    await act(async () => {
      handled = back.press();
    });
    await settle();
    expect(handled).toBe(true);
    expect(screen.getByText('clock main 0')).toBeTruthy();
    expect(popped).toEqual(['clock']);
    expect(back.press()).toBe(false);
  });

  it('a tab whose screen throws while drawing shows the failure text; the bar and other tabs work', async () => {
    // React reports errors thrown while drawing through `console.error`, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Read at each draw, so the test can mend the screen later by changing it.
    let broken = true;
    // Made once, outside `Breaking`, so that later draws use the same component type.
    const sickProbe = probeScreen('sickLeaves');
    function Breaking() {
      if (broken) throw new Error('no rows today');
      return createElement(sickProbe);
    }
    const withBroken = screens.map((t) =>
      t.name === 'sickLeaves' ? { ...t, getComponent: () => Breaking } : t,
    );
    renderWithApp(<BottomNavBar screens={withBroken} />, { asRoot: true });
    await settle();
    await press('clock tap');

    await tapTab('Sick leaves');
    expect(screen.getByText('This part of the app could not be shown')).toBeTruthy();
    // The log line carries the function's name, so renaming `Breaking` changes the expected text.
    expect(lines.some((l) => l.includes('Breaking could not be drawn: Error: no rows today'))).toBe(
      true,
    );

    await tapTab('Clock');
    // The tap made before the failure still counts, so the broken tab did not cause the clock
    // screen to be built again.
    expect(screen.getByText('clock main 1')).toBeTruthy();
    await press('clock tap');
    expect(screen.getByText('clock main 2')).toBeTruthy();
    await tapTab('Time plan');
    expect(screen.getByText('timePlan main 0')).toBeTruthy();

    // Still broken: trying again shows the failure again; once it draws, the screen is back.
    await tapTab('Sick leaves');
    await press('Try again');
    expect(screen.getByText('This part of the app could not be shown')).toBeTruthy();
    // Changing the flag draws nothing by itself; the press that follows makes the screen be tried
    // again.
    broken = false;
    await press('Try again');
    expect(screen.getByText('sickLeaves main 0')).toBeTruthy();
    expect(screen.queryByText('This part of the app could not be shown')).toBeNull();
  });

  // Records the handlers given to `Keyboard.addListener` so that a test can fire them by event
  // name. It must be called before rendering, or the bar would register with the real one.
  // `remove` does nothing, so a recorded handler stays for the rest of the test.
  function fakeKeyboard() {
    const listeners: Record<string, (() => void)[]> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, fn) => {
      (listeners[event] ??= []).push(fn as () => void);
      return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
    });
    return {
      // Runs inside `act` because the handlers change state; with no handler registered it does
      // nothing.
      show: () => act(async () => listeners.keyboardDidShow?.forEach((fn) => fn())),
      hide: () => act(async () => listeners.keyboardDidHide?.forEach((fn) => fn())),
    };
  }

  it('hides the bar while the keyboard is open', async () => {
    const keyboard = fakeKeyboard();
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await settle();
    expect(hidden(screen.getByLabelText(getTrText('Clock')))).toBe(false);
    await keyboard.show();
    // The option lets the query return the label although it is hidden; `hidden` then proves why.
    expect(hidden(screen.getByLabelText(getTrText('Clock'), { includeHiddenElements: true }))).toBe(
      true,
    );
    await keyboard.hide();
    expect(hidden(screen.getByLabelText(getTrText('Clock')))).toBe(false);
  });

  it('the keyboard coming and going redraws no tab screen', async () => {
    const keyboard = fakeKeyboard();
    renderWithApp(<BottomNavBar screens={screens} />, { asRoot: true });
    await tapTab('Working hours');
    // A copy, because the probes go on changing `renders` itself and comparing it with itself
    // would prove nothing.
    const before = { ...renders };
    // Makes sure both screens exist and were counted, so that the equality below says something
    // about each.
    expect(Object.keys(before).sort()).toEqual(['clock', 'workingHours']);
    for (let i = 0; i < 5; i++) {
      await keyboard.show();
      await keyboard.hide();
    }
    // Ten keyboard events, five each way, must add no draw to either screen.
    expect(renders).toEqual(before);
  });

  it('keeps the message bar just above the tab bar, and at the bottom while the keyboard is open', async () => {
    const keyboard = fakeKeyboard();
    const r = renderWithApp(<BottomNavBar screens={screens} />, {
      asRoot: true,
      insets: { bottom: 34 },
    });
    await settle();
    await act(async () => r.toasts.show('Saved'));
    // The bar pads itself by the bottom inset; the tab bar's height is all it is lifted by.
    expect(inherited(screen.getByText('Saved'), 'bottom')).toBe(TAB_BAR_HEIGHT);
    await keyboard.show();
    // With the tab bar hidden there is nothing to stay above, so the lift falls from
    // `TAB_BAR_HEIGHT` to 0.
    expect(inherited(screen.getByText('Saved'), 'bottom')).toBe(0);
  });

  it('draws the status bar area itself, so app bars below it need no top inset', async () => {
    function BarScreen() {
      return myAppBar('Sick Leaves', false, () => {});
    }
    // Only the first tab is replaced, as it is the one shown without a tap.
    const withBar = screens.map((t, i) => (i === 0 ? { ...t, getComponent: () => BarScreen } : t));
    renderWithApp(<BottomNavBar screens={withBar} />, { asRoot: true, insets: { top: 24 } });
    await settle();
    // The area takes the full top inset of 24, which leaves 0 for the app bar's own padding.
    expect(StyleSheet.flatten(screen.getByTestId('statusBarArea').props.style)).toMatchObject({
      height: 24,
      backgroundColor: colorText,
    });
    expect(inherited(screen.getByText('Sick Leaves'), 'paddingTop')).toBe(0);
  });
});

describe('myAppBar outside the tab navigation', () => {
  it('clears the status bar by itself', () => {
    renderWithApp(<View>{myAppBar('Sick Leaves', false, () => {})}</View>, { insets: { top: 24 } });
    // With the same inset of 24 but no tab navigation around it, the app bar has to pad itself.
    expect(inherited(screen.getByText('Sick Leaves'), 'paddingTop')).toBe(24);
  });
});

/** The first value of a style property on the element or its ancestors. */
function inherited(el: ReactTestInstance, prop: string): unknown {
  for (let n: ReactTestInstance | null = el; n; n = n.parent) {
    const v = (StyleSheet.flatten(n.props.style) as Record<string, unknown> | undefined)?.[prop];
    // Compared with undefined and not by truth, because 0 is a real answer that several tests
    // expect; the nearest value wins over one further up.
    if (v !== undefined) return v;
  }
  return undefined;
}
