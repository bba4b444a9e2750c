// The kit's text field with the typed characters hidden, for the password dialog.
import { useSyncExternalStore, type ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

import { hintGrey } from '@/ui/colors';
import type { TextController } from '@/ui/fields';

/**
 * Takes its text from the controller and keeps none of its own, so a text that was set before the
 * dialog opened is shown at once.
 */
function PasswordField({
  label,
  controller,
  onUpdate,
}: {
  label: string;
  controller: TextController;
  onUpdate: (text: string) => void;
}) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  return (
    <TextInput
      mode="outlined"
      value={text}
      onChangeText={(next) => {
        // The controller must be updated before onUpdate runs: the settings controller's
        // passwordEdited ignores the argument and reads both controllers' texts. In reverse order
        // the Submit flag would lag one keystroke, still seeing an empty text after the first
        // character.
        controller.setText(next);
        onUpdate(next);
      }}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={label}
      placeholderTextColor={hintGrey}
      accessibilityLabel={label}
      returnKeyType="done"
      submitBehavior="submit"
      onSubmitEditing={() => {}}
      outlineStyle={{ borderRadius: 10 }}
      contentStyle={{ paddingHorizontal: 20 }}
      style={{ fontSize: 20, backgroundColor: 'white' }}
    />
  );
}

/**
 * A plain function returning an element, so the hook belongs to PasswordField and callers may use
 * this conditionally.
 */
export function passwordField(
  label: string,
  controller: TextController,
  onUpdate: (text: string) => void,
): ReactElement {
  return <PasswordField label={label} controller={controller} onUpdate={onUpdate} />;
}
