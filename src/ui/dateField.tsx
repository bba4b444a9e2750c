// The date field: a button that shows the picked date and opens the calendar picker.
import { useId, useRef, useState, type ReactElement } from 'react';
import { Platform as RNPlatform, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { enUS, format } from '@/dates/pattern';
import { isUtcDateValue } from '@/dates/MyDate';
import { useAppLocalizations } from '@/i18n/translate';

import { hiddenFromReaders, notAControl } from './a11y';
import { colorText } from './colors';
import { focusAfterModal } from './dialogFocus';
import { AppIcon } from './icons/AppIcon';
import './datePickerLocales';
import { useDatePickerName } from './pickerName';
import { useAppColors } from './theme';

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
  const fieldFill = useAppColors().card;
  const [open, setOpen] = useState(false);
  // The picker's own texts follow the app locale; the field's text after a pick stays English.
  const pickerLocale = useAppLocalizations()?.locale.languageCode === 'de' ? 'de' : 'en';
  const shown = picked ? longDate(picked) : '';
  const valueId = useId();
  const buttonId = useId();
  useDatePickerName(open, label);
  const button = useRef<View>(null);
  const close = () => {
    setOpen(false);
    focusAfterModal(button);
  };
  return (
    <View>
      <Pressable
        ref={button}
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
                  <AppIcon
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
            style={{ backgroundColor: fieldFill }}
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
        onDismiss={close}
        onConfirm={({ date }) => {
          close();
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
  // The input's box, with the text centred in it as an input centres its line.
  dateBox: { justifyContent: 'center' },
  separator: { position: 'absolute' },
});
