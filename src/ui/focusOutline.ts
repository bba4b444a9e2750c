// The phone draws its own focus; see focusOutline.web.ts.
export function installFocusOutline(): void {}
