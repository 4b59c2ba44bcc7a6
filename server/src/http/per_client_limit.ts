/**
 * At most `limit` requests of one kind per client in any `windowMs`, kept in memory: a restart
 * forgets them, which costs a client nothing it could not do with a new address.
 */
export class PerClientLimit {
  private readonly times = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a request of `client`: 0 when it may go ahead, or the ms until one more would. */
  take(client: string): number {
    const now = this.now();
    this.sweep(now);
    const since = now - this.windowMs;
    const times = (this.times.get(client) ?? []).filter((at) => at > since);
    if (times.length >= this.limit) {
      this.times.set(client, times);
      return (times[0] ?? now) - since;
    }
    times.push(now);
    this.times.set(client, times);
    return 0;
  }

  /** Once a window, drops the clients with nothing left in it, so the map holds only the recent ones. */
  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    for (const [client, times] of this.times) {
      if ((times.at(-1) ?? 0) <= now - this.windowMs) this.times.delete(client);
    }
  }
}
