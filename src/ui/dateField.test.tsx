/*
 * Drives the date field through the rendered app: pressing the labelled button opens the calendar,
 * a day is tapped, and Save hands the date to the callback and writes it on the field. The first
 * group checks texts, year range and the reported date. The second closes the picker both ways and
 * watches which view is sent the screen reader's focus, on fake time because that send is delayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { resetUserContext } from '@/core/userContext';
import { AppLocalizations } from '@/i18n/translate';
import { datePickers, layOut, renderWithApp } from '@/test/render';

import { dateTime } from './dateField';
import { FOCUS_SETTLE_MS } from './dialogFocus';

beforeEach(() => resetUserContext());

describe('dateTime', () => {
  it.each([
    ['en', 'Select date', 'Save', 'March 2024'],
    ['de', 'Wähle Datum', 'Speichern', 'März 2024'],
  ])(
    'the picker speaks the app locale (%s); the picked date reads in English',
    async (code, title, save, month) => {
      const localizations = await AppLocalizations.load(code);
      const onDate = jest.fn();
      renderWithApp(<View>{dateTime('Start', new Date(2024, 2, 1), onDate)}</View>, {
        localizations,
      });
      fireEvent.press(screen.getByLabelText('Start'));
      layOut();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getAllByText(month).length).toBeGreaterThan(0);
      // Months count from zero in this id, so 2024-2-5 is 5 March.
      fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2024-2-5'));
      act(() => fireEvent.press(screen.getByText(save)));
      expect(onDate).toHaveBeenCalledTimes(1);
      expect(screen.getByText('March 5, 2024')).toBeTruthy();
    },
  );

  it('starts empty, offers years from 1900, and reports the picked date', () => {
    const onDate = jest.fn();
    // A UTC midnight, which the field must turn into the local day with the same calendar parts.
    // Read as local time west of Greenwich it would be 29 February, and the picker would open a
    // month early.
    renderWithApp(<View>{dateTime('Start', new Date(Date.UTC(2024, 2, 1)), onDate)}</View>);
    // The initial date only seeds the picker; the field shows no digit until a date is confirmed.
    expect(screen.queryByText(/\d/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Start'));
    layOut();
    // The year list starts at 1900 (it is virtualised, so its end is not drawn here).
    const years = { includeHiddenElements: true };
    expect(screen.getByText('1900', years)).toBeTruthy();
    expect(screen.queryByText('1899', years)).toBeNull();
    // The picker opens on the initial date's month.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2024-2-5'));
    act(() => fireEvent.press(screen.getByText('Save')));
    expect(onDate).toHaveBeenCalledTimes(1);
    const picked: Date = onDate.mock.calls[0][0];
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2024, 2, 5]);
    expect(screen.getByText('March 5, 2024')).toBeTruthy();
  });
});

describe('the date field and the screen reader', () => {
  afterEach(() => jest.useRealTimers());

  // The closers are functions because their queries can run only once the picker is rendered.
  it.each([
    ['Save', () => fireEvent.press(screen.getByText('Save'))],
    ['its way out', () => datePickers()[0].props.onDismiss()],
  ])('the picker closed by %s gives the focus back to the field', (_, close) => {
    // Must come before the close, which schedules the focus with setTimeout.
    jest.useFakeTimers();
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    renderWithApp(<View>{dateTime('Start', new Date(2024, 2, 1), () => {})}</View>);
    const field = screen.getByLabelText('Start');
    fireEvent.press(field);
    layOut();
    // Drops earlier sends, so the exact match below counts only those caused by closing.
    sent.mockClear();
    act(() => {
      close();
    });
    // Closing only starts the 250 ms wait; a send this early would be ignored by TalkBack.
    expect(sent).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FOCUS_SETTLE_MS));
    // The button's view: the instance its ref holds, the host element's parent here.
    expect(sent.mock.calls).toEqual([[field.parent?.instance, 'focus']]);
  });
});
