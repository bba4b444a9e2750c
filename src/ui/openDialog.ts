// The calls screens open and close dialogs and show toasts with, through their screen context.
import type { ReactNode } from 'react';

import type { CloseDialog, DialogOptions } from './dialogHost';
import type { ScreenContext } from './screenContext';

/**
 * Opens a dialog on the host's stack. `render` draws the content inside the dialog surface and gets
 * the function that closes this dialog. Settles when the dialog closes by any means (undefined when
 * dismissed by a tap outside or the back key).
 */
export function openDialog<T>(
  ctx: ScreenContext,
  render: (close: CloseDialog<T>) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return ctx.dialogs.open<T>(ctx, render, opts);
}

export function closeTopDialog(ctx: ScreenContext): void {
  ctx.dialogs.closeTop();
}

export function showToast(ctx: ScreenContext, text: string): void {
  ctx.showToast(text);
}
