/**
 * Slows down the guessing of access codes: after 20 code lookups that found nothing within a
 * minute, an address gets 429 for its further lookups until the oldest miss is a minute old.
 * A lookup counts as a miss from the moment it is let through until it is shown to have found a
 * row, so that lookups sent all at once cannot slip past the count.
 */
export const MAX_MISSES_PER_MINUTE = 20;
const WINDOW_MS = 60_000;

export class LookupLimiter {
  private readonly misses = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private recent(address: string): number[] {
    const since = this.now() - WINDOW_MS;
    const kept = (this.misses.get(address) ?? []).filter((time) => time > since);
    if (kept.length > 0) this.misses.set(address, kept);
    else this.misses.delete(address);
    return kept;
  }

  /** Seconds until the address may look up again; 0 when it may now. */
  retryAfter(address: string): number {
    const recent = this.recent(address);
    if (recent.length < MAX_MISSES_PER_MINUTE) return 0;
    const freed = recent[recent.length - MAX_MISSES_PER_MINUTE] + WINDOW_MS;
    return Math.max(1, Math.ceil((freed - this.now()) / 1000));
  }

  /** Counts a miss; returns its time, for `forget` once the lookup turns out to have found rows. */
  recordMiss(address: string): number {
    const recent = this.recent(address);
    const time = this.now();
    recent.push(time);
    this.misses.set(address, recent);
    return time;
  }

  forget(address: string, time: number): void {
    const recent = this.misses.get(address);
    const at = recent?.indexOf(time) ?? -1;
    if (recent && at >= 0) recent.splice(at, 1);
  }
}
