// What this instance learnt of the server (recorded actions, the clock state) while the store
// failed: kept in memory and laid over every later read until a write takes it, so a store that
// fails for a while loses none of it.
import type { OutboxData } from './persist';

export type Learnt = (d: OutboxData) => void;

export class Backlog {
  private learnt: Learnt[] = [];

  /** Lays what was kept over `d`, oldest first. */
  layOver(d: OutboxData): void {
    for (const known of this.learnt) known(d);
  }

  /** A write did not take `learnt`: it waits for the next one. */
  keep(learnt: Learnt): void {
    this.learnt.push(learnt);
  }

  /** A write took it all. */
  clear(): void {
    this.learnt = [];
  }
}
