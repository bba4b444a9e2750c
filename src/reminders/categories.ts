// The notification categories of the reminders, each with one button of the same id: the entry
// points answer their buttons.
export const CLOCK_IN_CATEGORY = 'clock-in';
export const CLOCK_OUT_CATEGORY = 'clock-out';
