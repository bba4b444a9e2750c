// Answers may arrive out of order; only the answer to a key's newest request may be applied.
export class LatestRequest<K extends string = string> {
  private readonly counters = new Map<K, number>();

  /** Starts a request for the key; returns its ticket. */
  begin(key: K): number {
    const next = (this.counters.get(key) ?? 0) + 1;
    this.counters.set(key, next);
    return next;
  }

  /** True while no newer request for the key has begun since the ticket was taken. */
  isLatest(key: K, ticket: number): boolean {
    return this.counters.get(key) === ticket;
  }
}
