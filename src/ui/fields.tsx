import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform as RNPlatform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { log } from '@/core/log';
import { isUtcDateValue } from '@/dates/MyDate';
import { enUS, format } from '@/dates/pattern';
import { useAppLocalizations } from '@/i18n/translate';

import { hiddenFromReaders, notAControl } from './a11y';
import { colorText, hintGrey } from './colors';
import { wordEm } from './textFit';
import './datePickerLocales';
import { useDatePickerName } from './pickerName';

/** Holds a field's text outside the field, like a text editing controller. */
export class TextController {
  private value: string;
  private listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(t: string) {
    this.setText(t);
  }

  setText(t: string): void {
    if (t === this.value) return;
    this.value = t;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
}

export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The validators of one form; `validate` runs them all and shows their errors. */
export class FormKey {
  private validators = new Set<() => boolean>();

  register(validator: () => boolean): () => void {
    this.validators.add(validator);
    return () => {
      this.validators.delete(validator);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const v of [...this.validators]) ok = v() && ok;
    return ok;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormCtx = createContext<FormKey | null>(null);

export function FormScope({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormCtx.Provider value={formKey}>{children}</FormCtx.Provider>;
}

export type FieldType = 'text' | 'number' | 'datetime';

function keyboardOf(type: FieldType | undefined): KeyboardTypeOptions {
  if (type === 'number') return 'numeric';
  // Android has no digits-with-separators keyboard in React Native; the plain one can type ':' and '-'.
  if (type === 'datetime') return RNPlatform.OS === 'ios' ? 'numbers-and-punctuation' : 'default';
  return 'default';
}

/** Registers an "empty is an error" validator with the enclosing form. */
function useRequiredValidator(
  controller: TextController,
  label: string,
  logText: boolean,
): string | null {
  const formKey = useContext(FormCtx);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!formKey) return;
    return formKey.register(() => {
      const text = controller.text;
      if (logText) log(text);
      // The prefix stays English in both languages.
      const next = text === '' ? 'Please Enter ' + label : null;
      setError(next);
      return next === null;
    });
  }, [formKey, controller, label, logText]);
  return error;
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
        style={{ fontSize: 20, backgroundColor: 'white' }}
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
  /** A MaterialCommunityIcons name, as react-native-paper takes it. */
  icon: string;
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
        style={{ fontSize: LABEL_SIZE, backgroundColor: 'white' }}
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

export const firstSelectableDate = new Date(1900, 0, 1);
export const lastSelectableDate = new Date(2100, 0, 1);

/** MyDate's UTC date values mean their UTC calendar day; the picker works in local days. */
function asLocalDay(d: Date): Date {
  return isUtcDateValue(d) ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) : d;
}

export function longDate(d: Date): string {
  return format(d, 'MMMM d, yyyy', { locale: enUS });
}

function DateTimeField({
  label,
  initialDate,
  onDate,
}: {
  label: string;
  initialDate: Date;
  onDate: (d: Date) => void;
}) {
  const [picked, setPicked] = useState<Date | null>(null);
  const [open, setOpen] = useState(false);
  // The picker's own texts follow the app locale; the field's text after a pick stays English.
  const pickerLocale = useAppLocalizations()?.locale.languageCode === 'de' ? 'de' : 'en';
  const shown = picked ? longDate(picked) : '';
  const valueId = useId();
  const buttonId = useId();
  useDatePickerName(open, label);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        // Named by its label and the date it shows, the visible text. The web keeps the label as
        // aria-label and adds the date through aria-labelledby, which names the button itself first.
        nativeID={buttonId}
        accessibilityLabel={RNPlatform.OS === 'web' || !shown ? label : `${label}, ${shown}`}
        aria-labelledby={RNPlatform.OS === 'web' && shown ? `${buttonId} ${valueId}` : undefined}
        onPress={() => setOpen(true)}
      >
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={shown}
            editable={false}
            // Drawn as text, not as an input: the field is the button's face, and a focusable
            // input inside a button is a control inside a control.
            render={(p) => {
              const { color, fontSize, fontFamily, fontWeight, letterSpacing, ...box } =
                StyleSheet.flatten(p.style) ?? {};
              return (
                // Paper sizes the floating label from this box's layout.
                <View style={[box, styles.dateBox]} onLayout={p.onLayout}>
                  {/* Parts label and date for a reader of the button's text, which joins them. */}
                  <Text style={styles.separator}> </Text>
                  <Text
                    nativeID={valueId}
                    style={{ color, fontSize, fontFamily, fontWeight, letterSpacing }}
                    numberOfLines={1}
                  >
                    {p.value}
                  </Text>
                </View>
              );
            }}
            right={
              <TextInput.Icon
                icon={({ size }) => (
                  <MaterialCommunityIcons
                    name="calendar-text"
                    size={size}
                    color={colorText}
                    {...hiddenFromReaders}
                  />
                )}
                {...notAControl}
              />
            }
            contentStyle={{ paddingHorizontal: 20 }}
            style={{ backgroundColor: 'white' }}
          />
        </View>
      </Pressable>
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible={open}
        date={picked ?? asLocalDay(initialDate)}
        validRange={{ startDate: firstSelectableDate, endDate: lastSelectableDate }}
        startYear={1900}
        endYear={2100}
        // The name of its typed-date input.
        placeholder={label}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (!date) return;
          setPicked(date);
          onDate(date);
        }}
      />
    </View>
  );
}

export function dateTime(
  label: string,
  initialDate: Date,
  onDate: (d: Date) => void,
): ReactElement {
  return <DateTimeField label={label} initialDate={initialDate} onDate={onDate} />;
}

const styles = StyleSheet.create({
  longLabel: { color: hintGrey, fontSize: LABEL_SIZE, marginBottom: 4, marginHorizontal: 4 },
  // The input's box, with the text centred in it as an input centres its line.
  dateBox: { justifyContent: 'center' },
  separator: { position: 'absolute' },
});
