// The types the dialog host and the screen context share: each names the other, so both live
// here rather than in one of the two.
import type { ReactElement, ReactNode } from 'react';

export type CloseDialog<T = unknown> = (value?: T) => void;

/** An alert dialog interrupts with a message; every other dialog is a dialog. */
export type DialogRole = 'dialog' | 'alertdialog';

export interface DialogOptions {
  dismissable?: boolean;
  /** While this answers true, a tap outside or the back key leaves the dialog open. */
  holdDismiss?: () => boolean;
  role?: DialogRole;
  /** Its text (the element with the `textId` of `useDialogLabels`) describes it. */
  described?: boolean;
  /**
   * Escape closes it even while `holdDismiss` holds it: the alert's "OK" does, and Escape does what
   * the dialog's own way out does.
   */
  escapeCloses?: boolean;
}

export interface DialogEntry {
  id: number;
  render: (close: CloseDialog) => ReactNode;
  dismissable: boolean;
  /** While this answers true, a tap outside or the back key leaves the dialog open. */
  holdDismiss?: () => boolean;
  role: DialogRole;
  described: boolean;
  escapeCloses: boolean;
  /** The opener's context, handed on to the dialog's content. */
  ctx: ScreenContext;
}

/** What a screen reaches of the dialog host through its context. */
export interface DialogStack {
  open<T>(
    ctx: ScreenContext,
    render: (close: CloseDialog<T>) => ReactNode,
    opts?: DialogOptions,
  ): Promise<T | undefined>;
  openEntry<T>(
    ctx: ScreenContext,
    render: (close: CloseDialog<T>) => ReactNode,
    opts?: DialogOptions,
  ): { id: number; closed: Promise<T | undefined> };
  close(id: number, value?: unknown): void;
  dismiss(id: number): void;
  escape(id: number): void;
  closeTop(value?: unknown): void;
  closeAll(): void;
  readonly openDialogs: readonly DialogEntry[];
  readonly count: number;
  subscribe(fn: () => void): () => void;
  setHeld(held: boolean): void;
  snapshot(): readonly DialogEntry[];
}

export interface ScreenContext {
  /** Logical screen width at the time of the last render. */
  width: number;
  dialogs: DialogStack;
  showToast(text: string): void;
  /** Opens a page on the current tab's stack; settles when the page is popped. */
  pushPage(page: ReactElement): Promise<void>;
  /** Removes the page this context belongs to (no-op on a stack's main screen). */
  popPage(): void;
}
