import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setLogSink, type LogSink } from '@/core/log';
import { resetUserContext } from '@/core/userContext';
import { AppLocalizations, getTrText } from '@/i18n/translate';
import { renderWithApp } from '@/test/render';

import { myAppBar } from './appBar';
import { colorText, hintGrey } from './colors';
import { dateTime, FormScope, IconTextField, useFormKey, useTextController } from './fields';

let logged: string[];
let previousSink: LogSink;
beforeEach(() => {
  resetUserContext();
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(previousSink));

describe('IconTextField', () => {
  it('reports an empty field as "Please Enter " + label and logs nothing (it holds passwords)', () => {
    let valid: boolean | null = null;
    function Form() {
      const key = useFormKey();
      const password = useTextController('');
      return (
        <FormScope formKey={key}>
          <IconTextField label="Password" controller={password} icon="lock" secured />
          <Pressable onPress={() => (valid = key.validate())}>
            <Text>check</Text>
          </Pressable>
        </FormScope>
      );
    }
    renderWithApp(<Form />);
    act(() => fireEvent.press(screen.getByText('check')));
    expect(valid).toBe(false);
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    logged = [];
    act(() => fireEvent.press(screen.getByText('check')));
    expect(valid).toBe(true);
    expect(screen.queryByText('Please Enter Password')).toBeNull();
    expect(logged.join('\n')).not.toContain('secret');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('draws its label at 16.5 in hint grey and the typed text at 23 in the app colour', () => {
    function Field() {
      const id = useTextController('1234');
      return <IconTextField label="Employer ID" controller={id} icon="account" />;
    }
    renderWithApp(<Field />);
    const labels = screen
      .getAllByText('Employer ID', { includeHiddenElements: true })
      .map((n) => StyleSheet.flatten(n.props.style));
    expect(labels).toContainEqual(expect.objectContaining({ fontSize: 16.5, color: hintGrey }));
    expect(StyleSheet.flatten(screen.getByLabelText('Employer ID').props.style)).toMatchObject({
      fontSize: 23,
      color: colorText,
    });
  });
});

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
    expect(screen.queryByLabelText(getTrText('Loading'))).toBeNull();
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();
    expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
  });
});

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
      fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2024-2-5'));
      act(() => fireEvent.press(screen.getByText(save)));
      expect(onDate).toHaveBeenCalledTimes(1);
      expect(screen.getByText('March 5, 2024')).toBeTruthy();
    },
  );

  it('starts empty, offers years from 1900, and reports the picked date', () => {
    const onDate = jest.fn();
    renderWithApp(<View>{dateTime('Start', new Date(Date.UTC(2024, 2, 1)), onDate)}</View>);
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

/** The picker draws its month pages only once it knows its size. */
function layOut() {
  for (let round = 0; round < 2; round++) {
    for (const v of screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && !!n.props.onLayout,
    )) {
      fireEvent(v, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
      });
    }
  }
}
