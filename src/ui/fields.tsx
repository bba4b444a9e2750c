// The form kit in one place: its state, the typed fields and the date field.
export { FormKey, FormScope, TextController, useFormKey, useTextController } from './formState';
export {
  IconTextField,
  myField,
  type FieldType,
  type IconTextFieldProps,
  type MyFieldOptions,
} from './textFields';
export { dateTime, firstSelectableDate, lastSelectableDate, longDate } from './dateField';
