/*
 * Drives the frame's root page stack with a small page that counts taps and pushes a second page
 * over itself. Presses go through the screen context to the stack, and the promise from the push
 * adds an entry to a shared list once the pushed page is gone. That list is emptied before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setLogSink } from '@/diagnostics/log';
import { installBackHandler } from '@/test/backHandler';
import { renderWithApp } from '@/test/render';

import { useScreenContext } from './screenContext';

beforeEach(() => {
  setLogSink(() => {});
});
afterEach(() => jest.restoreAllMocks());

const events: string[] = [];

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Detail() {
  // The frame binds popPage to this page's own key, so it removes this page rather than whichever
  // is on top.
  const ctx = useScreenContext();
  return (
    <View>
      <Text>detail page</Text>
      <Button label="close" onPress={() => ctx.popPage()} />
    </View>
  );
}

function Root() {
  const ctx = useScreenContext();
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Text>{`root ${taps}`}</Text>
      <Button label="tap" onPress={() => setTaps((n) => n + 1)} />
      <Button
        label="open"
        onPress={() => void ctx.pushPage(<Detail />).then(() => events.push('detail popped'))}
      />
      {/* The root page itself cannot be popped. */}
      <Button label="pop root" onPress={() => ctx.popPage()} />
    </View>
  );
}

beforeEach(() => {
  events.length = 0;
});

describe('root pages', () => {
  it('pushPage outside a tab stack covers the page and settles when popped; the page keeps its state', async () => {
    renderWithApp(<Root />, { asRoot: true });
    // With one page left the stack refuses the removal, so the root stays, its count still 0.
    await act(async () => fireEvent.press(screen.getByText('pop root')));
    expect(screen.getByText('root 0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('tap')));
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(screen.getByText('detail page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('close')));
    expect(screen.queryByText('detail page')).toBeNull();
    // The covered page was hidden, not unmounted; a remount would show 0 again.
    expect(screen.getByText('root 1')).toBeTruthy();
    expect(events).toEqual(['detail popped']);
  });

  it('back pops a pushed root page and is not handled on the only page', async () => {
    const back = installBackHandler();
    renderWithApp(<Root />, { asRoot: true });
    await act(async () => fireEvent.press(screen.getByText('open')));
    let handled = false;
    await act(async () => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('detail page')).toBeNull();
    // Only the root is left: popTop returns false before notifying listeners, so nothing redraws
    // and act is not needed.
    expect(back.press()).toBe(false);
  });
});
