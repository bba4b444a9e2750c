// The typed fields: the plain outlined field of forms and dialogs, and the login page's field with
// an icon.
import { useRef, useState, type ReactElement } from 'react';
import {
  Platform as RNPlatform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { log } from '@/diagnostics/log';

import { notAControl } from './a11y';
import { colorText, hintGrey } from './colors';
import { useControllerText, useRequiredValidator, type TextController } from './formState';
import type { IconName } from './icons/AppIcon';
import { wordEm } from './textFit';
import { useAppColors } from './theme';

export type FieldType = 'text' | 'number' | 'datetime';

function keyboardOf(type: FieldType | undefined): KeyboardTypeOptions {
  if (type === 'number') return 'numeric';
  // Android has no digits-with-separators keyboard in React Native; the plain one can type ':' and '-'.
  if (type === 'datetime') return RNPlatform.OS === 'ios' ? 'numbers-and-punctuation' : 'default';
  return 'default';
}

export interface MyFieldOptions {
  /** Accepted for callers' sake; only the empty-field message is ever shown. */
  errorText?: string;
  isTime?: boolean;
  maxlength?: number;
  onUpdate?: (text: string) => void;
  /** Hides the typed characters (and keeps them out of the log). */
  secured?: boolean;
  type?: FieldType;
  /** Enter (the keyboard's "done"): the form's submit, for its last field. */
  onSubmit?: () => void;
}

function MyField({
  label,
  controller,
  isTime = false,
  maxlength,
  onUpdate,
  secured = false,
  type,
  onSubmit,
}: MyFieldOptions & { label: string; controller: TextController }) {
  const text = useControllerText(controller);
  const fieldFill = useAppColors().card;
  const error = useRequiredValidator(controller, label, !secured);
  // Length of the text as last seen, for the hh:mm colon.
  const remembered = useRef(controller.text.length);

  const onChangeText = (next: string) => {
    if (!isTime) {
      controller.setText(next);
      onUpdate?.(next);
      return;
    }
    log(String(remembered.current));
    const shownText = next.length === 2 && remembered.current < 2 ? next + ':' : next;
    controller.setText(shownText);
    remembered.current = shownText.length;
  };

  return (
    <View>
      <TextInput
        mode="outlined"
        value={text}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={hintGrey}
        accessibilityLabel={label}
        maxLength={maxlength}
        keyboardType={keyboardOf(type)}
        secureTextEntry={secured}
        // A password is typed as it is: no capital letters or corrections slipped in.
        autoCapitalize={secured ? 'none' : undefined}
        autoCorrect={secured ? false : undefined}
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => onSubmit?.()}
        outlineStyle={{ borderRadius: 10 }}
        contentStyle={{ paddingHorizontal: 20 }}
        style={{ fontSize: 20, backgroundColor: fieldFill }}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export function myField(
  label: string,
  controller: TextController,
  opts: MyFieldOptions = {},
): ReactElement {
  return <MyField label={label} controller={controller} {...opts} />;
}

const LABEL_SIZE = 16.5;
// The start icon and the padding beside a floating label.
const BESIDE_LABEL = 80;
const TYPED_SIZE = 23;
// The web input takes its line height from the label's size unless told otherwise.
const typedText = {
  fontSize: TYPED_SIZE,
  ...(RNPlatform.OS === 'web' ? { lineHeight: TYPED_SIZE * 1.2 } : {}),
};

export interface IconTextFieldProps {
  label: string;
  controller: TextController;
  /** A name of the app's icon set (Paper draws it through DecorativeIcon). */
  icon: IconName;
  secured?: boolean;
  type?: FieldType;
  /**
   * A label too long for one line of a phone's field: it stands above the field and wraps there,
   * instead of floating in the border where it would be cut off.
   */
  longLabel?: boolean;
  /** Enter in the field. */
  onSubmit?: () => void;
}

export function IconTextField({
  label,
  controller,
  icon,
  secured = false,
  type,
  longLabel = false,
  onSubmit,
}: IconTextFieldProps) {
  const text = useControllerText(controller);
  const fieldFill = useAppColors().card;
  const error = useRequiredValidator(controller, label, false);
  const { fontScale } = useWindowDimensions();
  const [fieldWidth, setFieldWidth] = useState<number | null>(null);
  // A label the field cannot show on one line (a long translation, larger text) stands above.
  const above =
    longLabel ||
    (fieldWidth !== null && wordEm(label) * LABEL_SIZE * fontScale > fieldWidth - BESIDE_LABEL);
  return (
    <View onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}>
      {above ? <Text style={styles.longLabel}>{label}</Text> : null}
      <TextInput
        mode="outlined"
        label={above ? undefined : label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(t) => controller.setText(t)}
        onSubmitEditing={onSubmit && (() => onSubmit())}
        secureTextEntry={secured}
        keyboardType={keyboardOf(type)}
        autoCapitalize="none"
        left={<TextInput.Icon icon={icon} color={colorText} {...notAControl} />}
        outlineStyle={{ borderRadius: 15 }}
        textColor={colorText}
        // The field's font size also sizes its label: 16.5 for the label, 23 for the typed text.
        style={{ fontSize: LABEL_SIZE, backgroundColor: fieldFill }}
        contentStyle={typedText}
        theme={{ colors: { onSurfaceVariant: hintGrey } }}
        error={error !== null}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  longLabel: { color: hintGrey, fontSize: LABEL_SIZE, marginBottom: 4, marginHorizontal: 4 },
});
