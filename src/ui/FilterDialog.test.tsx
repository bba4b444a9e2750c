/*
 * Drives the date range dialog through the real date picker and buttons, and checks the pair of
 * texts handed to `onResult`, the error line and the log. The clock is fixed to 15 March 2024, so
 * the defaults are 1 and 31 March. `open` renders the app with a probe, opens the dialog in the
 * probe's screen context and collects the results; `pick` then changes one field. The language is
 * set after the reset in `beforeEach` and before rendering, so the dialog is drawn in it from the
 * start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink, type LogSink } from '@/diagnostics/log';
import { resetUserContext, UserContext } from '@/core/userContext';
import { installFakePlatform } from '@/platform/fake';
import { renderWithApp, screenContextProbe } from '@/test/render';

import { closeTopDialog } from './dialogs';
import { isRangeError, openFilterDialog } from './FilterDialog';

let logged: string[];
let previousSink: LogSink;
beforeEach(() => {
  resetUserContext();
  logged = [];
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back so that later tests do
  // not write into this array.
  previousSink = setLogSink((line) => logged.push(line));
  // The month of a `Date` is zero-based: 2 is March.
  installFakePlatform().fixedNow = new Date(2024, 2, 15, 10, 0, 0);
});
afterEach(() => setLogSink(previousSink));

/**
 * The fields are named by their default dates, so these follow from the fixed clock: the first and
 * last day of its month.
 */
const fromLabel = 'March 1, 2024';
const toLabel = 'March 31, 2024';

function open(language: 'de' | 'en' = 'en') {
  UserContext.language = language;
  const probe = screenContextProbe();
  const r = renderWithApp(<probe.Probe />);
  const results: [string, string][] = [];
  const onResult = (from: string, to: string) => {
    results.push([from, to]);
    // The dialog does not close itself on OK; its caller's callback has to, as this one does.
    closeTopDialog(probe.ctx);
  };
  act(() => {
    // Not awaited: the tests learn the outcome from `results` and the dialog count.
    void openFilterDialog(probe.ctx, onResult);
  });
  return { ...r, probe, results, onResult };
}

/** Picks a day in the real date picker of the field labelled `label` (month 1-based). */
function pick(label: string, year: number, month: number, day: number) {
  // Once picked, a field is named by its label and its date.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${label}(, |$)`)));
  // The calendar draws its months only once it knows its size.
  for (let round = 0; round < 2; round++) {
    // A string type keeps host elements only, not the components that pass the same `onLayout`
    // down. The second round reaches views that appear after the first one.
    for (const v of screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && !!n.props.onLayout,
    )) {
      fireEvent(v, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } } });
    }
  }
  // The picker's test ids count months from 0, so 5 March 2024 is `2024-2-5`.
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`));
  act(() => fireEvent.press(screen.getByText('Save')));
}

const errorText = 'From Date can not be less than To Date';

describe('isRangeError', () => {
  it.each([
    ['01-3-2024', '31-3-2024', false],
    ['10-3-2024', '10-03-2024', false],
    ['01-3-2024', '28-02-2024', true],
    ['31-12-2024', '01-01-2025', false],
    ['01-01-2025', '31-12-2024', true],
    // Compared as dates, not as texts.
    ['2-3-2024', '10-2-2024', true],
    ['9-3-2024', '10-3-2024', false],
  ])('from %s to %s: %p', (from, to, error) => {
    // Compared as texts, 10-3-2024 would sort before 9-3-2024 and give a false error. Padding must
    // not matter either: 10-3 and 10-03 are the same day.
    expect(isRangeError(from, to)).toBe(error);
  });
});

describe('FilterDialog', () => {
  it('OK at once hands back the unpadded defaults and logs them', () => {
    const { results, dialogs } = open();
    expect(screen.getByText('Choose From and To')).toBeTruthy();
    expect(screen.getByLabelText(fromLabel)).toBeTruthy();
    expect(screen.getByLabelText(toLabel)).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('OK')));
    // Day padded, month not: this is the form of the default texts, unlike that of a picked date.
    expect(results).toEqual([['01-3-2024', '31-3-2024']]);
    // OK logs the pair after calling `onResult`, so these are the last two lines.
    expect(logged.slice(-2)).toEqual(['01-3-2024', '31-3-2024']);
    expect(dialogs.count).toBe(0);
  });

  it('a picked date shows in the long English form and is handed back padded', () => {
    const { results } = open();
    pick(fromLabel, 2024, 3, 5);
    expect(screen.getByText('March 5, 2024')).toBeTruthy();
    // The range check logs year, month and day of the from text.
    expect(logged.join('|')).toContain('2024|03|05');
    act(() => fireEvent.press(screen.getByText('OK')));
    // Only the picked end is rewritten; the untouched one keeps its default text, so one pair can
    // mix both forms.
    expect(results).toEqual([['05-03-2024', '31-3-2024']]);
  });

  // Each row gives the picks in order, whether the error shows after the last one, and the pair OK
  // hands back, or null where OK must do nothing. In the third row the end goes to 28 February
  // (error), then to 1 March, which equals the default start and clears it.
  it.each<[string, [string, number, number, number][], boolean, [string, string] | null]>([
    [
      'same day both ends',
      [
        [fromLabel, 2024, 3, 10],
        [toLabel, 2024, 3, 10],
      ],
      false,
      ['10-03-2024', '10-03-2024'],
    ],
    ['to before the default from', [[toLabel, 2024, 2, 28]], true, null],
    [
      'to before from, then fixed',
      [
        [toLabel, 2024, 2, 28],
        [toLabel, 2024, 3, 1],
      ],
      false,
      ['01-3-2024', '01-03-2024'],
    ],
    ['from after the default to', [[fromLabel, 2024, 4, 1]], true, null],
  ])('%s', (_name, picks, error, handed) => {
    const { results } = open();
    for (const [label, y, m, d] of picks) pick(label, y, m, d);
    expect(screen.queryByText(errorText) !== null).toBe(error);
    // With the error showing, OK is disabled, so the press leaves `results` empty.
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(results).toEqual(handed ? [handed] : []);
  });

  it('German: title and error translated, labels and "OK" stay English, Cancel closes without a result', () => {
    const { results, dialogs } = open('de');
    expect(screen.getByText('Von und Bis wählen')).toBeTruthy();
    expect(screen.getByLabelText(fromLabel)).toBeTruthy();
    // 1 February lies before the default start of 1 March, which brings up the error.
    pick(toLabel, 2024, 2, 1);
    expect(screen.getByText('"Von" Datum darf nicht kleiner als "Bis" Datum sein')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('Abbrechen')));
    expect(dialogs.count).toBe(0);
    expect(results).toEqual([]);
  });

  it('opens afresh on the current month after a range was used', () => {
    const { probe, results, onResult } = open();
    pick(fromLabel, 2024, 3, 20);
    act(() => fireEvent.press(screen.getByText('OK')));
    act(() => {
      void openFilterDialog(probe.ctx, onResult);
    });
    // The earlier pick lived in the closed dialog's state, so the new one starts from the defaults
    // again. Both pairs land in one array because the same `onResult` is reused.
    expect(screen.queryByText('March 20, 2024')).toBeNull();
    act(() => fireEvent.press(screen.getByText('OK')));
    expect(results).toEqual([
      ['20-03-2024', '31-3-2024'],
      ['01-3-2024', '31-3-2024'],
    ]);
  });

  it('a tap outside closes it without a result', async () => {
    const { results, dialogs } = open();
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    expect(dialogs.count).toBe(0);
    expect(results).toEqual([]);
  });
});
