// The date picker draws its marks from the app's icon set.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetUserContext } from '@/core/userContext';
import { layOut, renderWithApp } from '@/test/render';
import { dateTime } from '@/ui/dateField';

import glyphMap from './glyphMap.json';
describe("the date picker's marks", () => {
  beforeEach(() => resetUserContext());

  const drawn = (name: keyof typeof glyphMap) =>
    screen.queryAllByText(String.fromCodePoint(glyphMap[name]), { includeHiddenElements: true })
      .length > 0;

  // A mark the set lacked would draw as "?" and fail the test through the set's warning too.
  it('come from the set in the calendar, the typed input and the year list', () => {
    renderWithApp(<View>{dateTime('Start', new Date(2024, 2, 1), () => {})}</View>);
    fireEvent.press(screen.getByLabelText('Start'));
    layOut();
    for (const mark of [
      'close',
      'pencil-outline',
      'chevron-left',
      'chevron-right',
      'menu-down',
    ] as const)
      expect([mark, drawn(mark)]).toEqual([mark, true]);
    expect(screen.queryAllByText('?', { includeHiddenElements: true })).toEqual([]);

    act(() => fireEvent.press(screen.getByText('March 2024', { includeHiddenElements: true })));
    layOut();
    expect(drawn('menu-up')).toBe(true);

    act(() => fireEvent.press(screen.getByLabelText(/type in date/i)));
    expect(drawn('calendar-blank')).toBe(true);
  });
});
