// The application colour and the kit's greys. Plain strings compare by value, which myButton relies on.
export const colorText = '#1180ff';
export const hintGrey = '#c0c0c0';
export const disabledLabelGrey = '#6C6C6C';
export const shadowGrey = '#D4D4D4';
/** The toolkit's standard grey (disabled button fill). */
export const grey = '#9E9E9E';
/** The toolkit's red accent (error texts). */
export const red = '#FF5252';
export const white = '#FFFFFF';
export const black = '#000000';
