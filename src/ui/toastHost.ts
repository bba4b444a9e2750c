export interface Toast {
  id: number;
  text: string;
}

/** One message bar at a time; a newer toast replaces the one showing. */
export class ToastHost {
  private current: Toast | null = null;
  private inset = 0;
  private listeners = new Set<() => void>();
  private nextId = 1;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.emit();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  get text(): string | null {
    return this.current?.text ?? null;
  }

  /** Distance of the bar from the bottom edge (the tab bar sets it); only the bar redraws. */
  setBottomInset = (inset: number): void => {
    if (inset === this.inset) return;
    this.inset = inset;
    this.emit();
  };

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  snapshot = (): Toast | null => this.current;

  bottomInset = (): number => this.inset;

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
