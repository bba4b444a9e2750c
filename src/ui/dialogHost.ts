import type { ReactNode } from 'react';

import type {
  CloseDialog,
  DialogEntry,
  DialogOptions,
  DialogRole,
  DialogStack,
  ScreenContext,
} from './screenTypes';

export type { CloseDialog, DialogEntry, DialogOptions, DialogRole, DialogStack };

const NONE: readonly DialogEntry[] = [];

/** The stack of open dialogs; the view above the navigation draws it. */
export class DialogHost implements DialogStack {
  private entries: readonly DialogEntry[] = [];
  private settlers = new Map<number, (value: unknown) => void>();
  private listeners = new Set<() => void>();
  private nextId = 1;
  private held = false;

  open<T>(
    ctx: ScreenContext,
    render: (close: CloseDialog<T>) => ReactNode,
    opts: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.openEntry(ctx, render, opts).closed;
  }

  /** As `open`, and also tells the new dialog's id, so its opener can close that very dialog. */
  openEntry<T>(
    ctx: ScreenContext,
    render: (close: CloseDialog<T>) => ReactNode,
    opts: DialogOptions = {},
  ): { id: number; closed: Promise<T | undefined> } {
    const id = this.nextId++;
    const closed = new Promise<T | undefined>((resolve) => {
      this.settlers.set(id, resolve as (value: unknown) => void);
      const entry: DialogEntry = {
        id,
        render: render as (close: CloseDialog) => ReactNode,
        dismissable: opts.dismissable ?? true,
        holdDismiss: opts.holdDismiss,
        role: opts.role ?? 'dialog',
        described: opts.described ?? false,
        escapeCloses: opts.escapeCloses ?? false,
        ctx,
      };
      this.entries = [...this.entries, entry];
      this.emit();
    });
    return { id, closed };
  }

  /** Closes one dialog; closing one that is already gone does nothing. */
  close(id: number, value?: unknown): void {
    const settle = this.settlers.get(id);
    if (!settle) return;
    this.settlers.delete(id);
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
    settle(value);
  }

  /** A tap outside or the back key: closes the dialog unless it is held open just now. */
  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.holdDismiss?.()) return;
    this.close(id);
  }

  /**
   * Escape: what the dialog's way out does (Cancel, Close, OK all close it with no value, as a tap
   * outside does); nothing for a dialog without one.
   */
  escape(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    if (entry.escapeCloses) this.close(id);
    else if (entry.dismissable) this.dismiss(id);
  }

  closeTop(value?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.id, value);
  }

  /** Closes every open dialog (the page beneath them is going away). */
  closeAll(): void {
    for (const e of [...this.entries].reverse()) this.close(e.id);
  }

  get openDialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  get count(): number {
    return this.entries.length;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /**
   * While held, open dialogs wait undrawn (the splash covers the page that opened them); they
   * show once released.
   */
  setHeld(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    this.emit();
  }

  /** What the view draws. */
  snapshot = (): readonly DialogEntry[] => (this.held ? NONE : this.entries);

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
