/*
 * Draws the app bar in a small screen that owns the loading flag, and follows one press from the
 * refresh icon through the callback and the flag to the spinner.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { resetUserContext } from '@/core/userContext';
import { getTrText } from '@/i18n/translate';
import { renderWithApp } from '@/test/render';

import { myAppBar } from './appBar';

beforeEach(() => resetUserContext());

describe('myAppBar', () => {
  it('shows the refresh action, or a spinner while loading', () => {
    const refresh = jest.fn();
    function Screen() {
      const [loading, setLoading] = useState(false);
      return (
        <View>
          {myAppBar('Sick leaves', loading, () => {
            refresh();
            setLoading(true);
          })}
        </View>
      );
    }
    renderWithApp(<Screen />);
    expect(screen.getByText('Sick leaves')).toBeTruthy();
    // Labels are looked up through `getTrText`, as the spinner sets its own.
    expect(screen.queryByLabelText(getTrText('Loading'))).toBeNull();
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    expect(refresh).toHaveBeenCalledTimes(1);
    // With the icon gone, a second press has nothing to hit while loading.
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();
    expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
  });
});
