/*
 * Checks how long the message bar of `showToast` stays, and that a second toast gets its full
 * time. Fake timers stand in for the clock: each test turns them on before rendering, so the bar's
 * timers are fake ones, and steps through them with `wait`. `toasts.text` tells what the host
 * holds, the screen what is still drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { setLogSink } from '@/diagnostics/log';
import { resetUserContext } from '@/core/userContext';
import { renderProbe } from '@/test/render';

import { showToast } from './openDialog';

beforeEach(() => {
  resetUserContext();
  setLogSink(() => {});
});
afterEach(() => jest.restoreAllMocks());

const setUp = renderProbe;

describe('showToast', () => {
  afterEach(() => jest.useRealTimers());

  function wait(ms: number) {
    act(() => jest.advanceTimersByTime(ms));
  }
  // The host lets go at once; the bar fades out over a few frames.
  function gone(text: string) {
    // Moves the clock on by 500 ms as well, so it is more than a query.
    wait(500);
    return screen.queryByText(text) === null;
  }

  it('shows the text in the message bar, and the bar goes after the short time', () => {
    jest.useFakeTimers();
    const { probe, toasts } = setUp();
    act(() => showToast(probe.ctx, 'Password changed'));
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(toasts.text).toBe('Password changed');
    // Paper's short duration is 4000 ms: the bar must still be there at 3000 and be let go by
    // 5000.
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
    // The second toast came at 1000 ms. At 4500 the first one's 4000 are over but the second is
    // only 3500 old; at 6000 it is 5000 old and gone.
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
