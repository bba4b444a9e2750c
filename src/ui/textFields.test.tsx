/*
 * Types into the two kinds of text field as a user would and compares what is drawn, what the
 * controller holds, what onUpdate receives and what reaches the log. Forms defined inside the
 * tests pair fields with a pressable that runs the form's validation, so its result and the
 * messages can be read together. The log sink and the user context are shared state, set up afresh
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { setLogSink, type LogSink } from '@/diagnostics/log';
import { resetUserContext, UserContext } from '@/core/userContext';
import { renderWithApp } from '@/test/render';

import { colorText, hintGrey } from './colors';
import { FormScope, useFormKey, useTextController, type TextController } from './formState';
import { IconTextField, myField } from './textFields';

let logged: string[];
/**
 * setLogSink hands back the sink it replaces; keeping that lets afterEach undo the capture, so no
 * later code writes into this array.
 */
let previousSink: LogSink;
beforeEach(() => {
  resetUserContext();
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(previousSink));

describe('myField', () => {
  let controller: TextController;
  function Field(props: { isTime?: boolean; onUpdate?: (t: string) => void; initial?: string }) {
    const c = useTextController(props.initial ?? '');
    // Taken on each render, so a test can compare the controller's own text with the text the
    // input shows.
    controller = c;
    return myField('Time', c, { isTime: props.isTime, onUpdate: props.onUpdate });
  }

  it('isTime: the second digit adds the colon, deleting over it does not bring it back', () => {
    const onUpdate = jest.fn();
    renderWithApp(<Field isTime onUpdate={onUpdate} />);
    const input = screen.getByPlaceholderText('Time');
    // The colon depends on the length before the change: '12' after '1' grows from 1 to 2 and
    // becomes '12:', while '12' after '12:' shrinks from 3 to 2 and stays. '125' has three
    // characters, so it gets no colon either.
    const steps: [string, string][] = [
      ['1', '1'],
      ['12', '12:'],
      ['12:3', '12:3'],
      ['12:', '12:'],
      ['12', '12'],
      ['125', '125'],
    ];
    for (const [typed, shown] of steps) {
      fireEvent.changeText(input, typed);
      expect(screen.getByPlaceholderText('Time').props.value).toBe(shown);
      expect(controller.text).toBe(shown);
    }
    // In time mode the field updates only its controller; onUpdate belongs to the path without
    // isTime.
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('isTime: two characters in one step from empty get the colon; a longer paste does not', () => {
    renderWithApp(<Field isTime />);
    const input = screen.getByPlaceholderText('Time');
    fireEvent.changeText(input, '08');
    expect(controller.text).toBe('08:');
    // Emptying sets the remembered length back to 0, so the paste also starts from empty. It stays
    // as typed because its length is 4, not 2.
    fireEvent.changeText(input, '');
    fireEvent.changeText(input, '0830');
    expect(controller.text).toBe('0830');
  });

  it('isTime: the remembered length starts from the controller text', () => {
    // '08:' makes the remembered length start at 3, so the first change to '08' counts as a
    // deletion. Starting from 0 would put the colon straight back.
    renderWithApp(<Field isTime initial="08:" />);
    fireEvent.changeText(screen.getByPlaceholderText('Time'), '08');
    expect(controller.text).toBe('08');
  });

  it('without isTime every keystroke calls onUpdate with the whole text', () => {
    const onUpdate = jest.fn();
    renderWithApp(<Field onUpdate={onUpdate} />);
    const input = screen.getByPlaceholderText('Time');
    fireEvent.changeText(input, '1');
    fireEvent.changeText(input, '12');
    fireEvent.changeText(input, '12:');
    // The whole call list is compared, so an extra, missing or reordered call fails too. '12'
    // arrives without a colon here.
    expect(onUpdate.mock.calls).toEqual([['1'], ['12'], ['12:']]);
    expect(controller.text).toBe('12:');
  });

  it('validation shows "Please Enter " + label for an empty field only, in English under German', () => {
    UserContext.language = 'de';
    // Starts as null, so the false expected below can only come from a validation that ran.
    let valid: boolean | null = null;
    function Form() {
      const key = useFormKey();
      // One empty and one filled field in the same form show that the message goes to the empty
      // one alone.
      const order = useTextController('');
      const note = useTextController('x');
      return (
        <FormScope formKey={key}>
          {myField('Order No', order, { errorText: 'ignored' })}
          {myField('Note', note)}
          <Pressable onPress={() => (valid = key.validate())}>
            <Text>check</Text>
          </Pressable>
        </FormScope>
      );
    }
    renderWithApp(<Form />);
    expect(screen.queryByText('Please Enter Order No')).toBeNull();
    act(() => fireEvent.press(screen.getByText('check')));
    expect(valid).toBe(false);
    expect(screen.getByText('Please Enter Order No')).toBeTruthy();
    expect(screen.queryByText('Please Enter Note')).toBeNull();
    // The errorText option is accepted but never drawn.
    expect(screen.queryByText('ignored')).toBeNull();
    // The validator logs the text it checks.
    expect(logged).toEqual(expect.arrayContaining(['', 'x']));

    fireEvent.changeText(screen.getByPlaceholderText('Order No'), '4711');
    act(() => fireEvent.press(screen.getByText('check')));
    expect(valid).toBe(true);
    expect(screen.queryByText('Please Enter Order No')).toBeNull();
  });

  it('secured: the characters are hidden and typed as they are, and never logged', () => {
    const onUpdate = jest.fn();
    let valid: boolean | null = null;
    function Form() {
      const key = useFormKey();
      const secret = useTextController('');
      const plain = useTextController('');
      return (
        <FormScope formKey={key}>
          {myField('Password', secret, { secured: true, onUpdate })}
          {myField('Name', plain)}
          <Pressable onPress={() => (valid = key.validate())}>
            <Text>check</Text>
          </Pressable>
        </FormScope>
      );
    }
    renderWithApp(<Form />);
    const input = screen.getByLabelText('Password');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(screen.getByLabelText('Name').props.secureTextEntry).toBeFalsy();

    // The capital and the inner space must come through unchanged.
    fireEvent.changeText(input, 'Geh eim');
    expect(onUpdate).toHaveBeenCalledWith('Geh eim');
    act(() => fireEvent.press(screen.getByText('check')));
    // Only the plain field's empty text reaches the log; the secured field still validates.
    expect(valid).toBe(false);
    // The password is filled at this point, so the empty name alone makes the form invalid.
    expect(screen.getByText('Please Enter Name')).toBeTruthy();
    // Matches part of a line, so the password would also be found inside a longer log text.
    expect(logged.filter((l) => l.includes('Geh'))).toEqual([]);
    // Emptied again to show that keeping a field out of the log does not take it out of the
    // required check.
    fireEvent.changeText(input, '');
    act(() => fireEvent.press(screen.getByText('check')));
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
  });
});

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
    // The sink reads this variable at each call, so the new array collects just the lines of the
    // second validation, the one that checks a filled password.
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
    // The label may be drawn more than once and hidden from accessibility, so hidden elements are
    // included and one match among them is enough.
    const labels = screen
      .getAllByText('Employer ID', { includeHiddenElements: true })
      .map((n) => StyleSheet.flatten(n.props.style));
    expect(labels).toContainEqual(expect.objectContaining({ fontSize: 16.5, color: hintGrey }));
    // Flattening merges the style list with later entries winning, which leaves the typed text's
    // 23 in place of the label's 16.5.
    expect(StyleSheet.flatten(screen.getByLabelText('Employer ID').props.style)).toMatchObject({
      fontSize: 23,
      color: colorText,
    });
  });
});
