/** Events per key within the last `windowMs`, for limits such as "10 a day" that roll with the clock. */
export class RollingCount {
  private readonly stamps = new Map<string, number[]>();
  // beyond this many keys, keys with nothing left in the window are dropped, so that a stream of new keys
  // (client addresses) cannot grow the map without end; it doubles with the keys still counting, so that a sweep
  // comes once every so many new keys rather than with each
  private sweepAbove = 10_000;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  count(key: string): number {
    const recent = this.recent(key);
    if (recent.length === 0) this.stamps.delete(key);
    else this.stamps.set(key, recent);
    return recent.length;
  }

  add(key: string): number {
    const recent = this.recent(key);
    recent.push(this.now());
    this.stamps.set(key, recent);
    if (this.stamps.size > this.sweepAbove) this.sweep();
    return recent.length;
  }

  clear(): void {
    this.stamps.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.stamps.get(key) ?? []).filter((stamp) => stamp > since);
  }

  private sweep(): void {
    for (const key of [...this.stamps.keys()]) this.count(key);
    this.sweepAbove = Math.max(10_000, 2 * this.stamps.size);
  }
}
