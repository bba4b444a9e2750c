// On the phone the picker is a window of its own, announced by the system; see pickerName.web.ts.
export function useDatePickerName(_visible: boolean, _name: string): void {}
