// The texts of the ways to punch from outside the app, in English; their German is in the
// client's own table. Templates hold {time}: translate the template first, then fill it.
export const CLOCK_IN = 'Clock in';
export const CLOCK_OUT = 'Clock out';
export const CLOCK_IN_OR_OUT = 'Clock in or out';
export const START_BREAK = 'Start break';
export const END_BREAK = 'End break';

export const CLOCKED_IN_SINCE = 'Clocked in since {time}';
export const ON_BREAK_SINCE = 'On a break since {time}';

export const ALREADY_IN_SINCE = 'You are already clocked in since {time}';
export const ALREADY_OUT_SINCE = 'You are already clocked out since {time}';
export const ALREADY_IN = 'You are already clocked in';
export const ALREADY_OUT = 'You are already clocked out';
export const STATUS_UNKNOWN = 'The clock status is not known. Nothing was recorded.';

export const SHOW_CLOCKED_IN = 'Show "Clocked in since" in the notification bar';
