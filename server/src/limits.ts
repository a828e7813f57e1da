import { HttpError } from './http';

/** "3 minutes", "1 minute": a wait as a refusal tells it. */
export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A 429 whose `Retry-After` says when the window lets the request through again. */
export function tooMany(message: string, freeAtMs: number, nowMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil((freeAtMs - nowMs) / 1000));
  return new HttpError(429, `${message}, please try again in ${minutesText(seconds)}`, seconds);
}

/**
 * Failures per client in a sliding window, in memory: a client that has failed `limit` times
 * within the window is refused until the oldest of those failures leaves it. Only the last
 * `limit` failures of a client are kept, so a client costs a few numbers at most.
 */
export class GuessWindow {
  private readonly failures = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** When the client may try again (ms on the server's clock), or null when it may now. */
  blockedUntil(client: string): number | null {
    const times = this.recent(client);
    if (times.length < this.limit) return null;
    return (times[times.length - this.limit] as number) + this.windowMs;
  }

  fail(client: string): void {
    const times = this.recent(client);
    times.push(this.now());
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.failures.set(client, times);
    if (++this.sinceSweep >= 1000) this.sweep();
  }

  private recent(client: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(client) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(client);
    return times;
  }

  /** Forgets clients whose failures have all left the window. */
  private sweep(): void {
    this.sinceSweep = 0;
    for (const client of [...this.failures.keys()]) this.recent(client);
  }
}
