/**
 * Counts events per key in a fixed window. Used for failed logins, reset requests and wrong
 * codes, per address and per client; only what is counted slows anyone down.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private current(key: string): { start: number; count: number } | undefined {
    const entry = this.windows.get(key);
    if (entry && this.now() - entry.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return entry;
  }

  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  count(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count++;
    else this.windows.set(key, { start: this.now(), count: 1 });
    if (this.windows.size > 100_000) this.sweep();
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Drops finished windows so a flood of distinct keys cannot grow the map without end. */
  private sweep(): void {
    for (const key of this.windows.keys()) this.current(key);
  }
}

const MINUTE = 60_000;

/** The limits of the account operations, one pair (per address, per client) each. */
export function accountLimiters(now: () => number) {
  return {
    // Failed logins count per address from one client, so failures from elsewhere do not lock
    // the owner out; a much higher bound per address stops guessing spread over many clients.
    loginByAddressAndClient: new AttemptLimiter(10, 15 * MINUTE, now),
    loginByAddress: new AttemptLimiter(100, 15 * MINUTE, now),
    loginByClient: new AttemptLimiter(50, 15 * MINUTE, now),
    resetByAddress: new AttemptLimiter(5, 60 * MINUTE, now),
    resetByClient: new AttemptLimiter(20, 60 * MINUTE, now),
    codeByAddress: new AttemptLimiter(10, 60 * MINUTE, now),
    codeByClient: new AttemptLimiter(30, 60 * MINUTE, now),
  };
}

export type AccountLimiters = ReturnType<typeof accountLimiters>;
