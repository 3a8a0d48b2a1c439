interface Window {
  readonly start: number;
  count: number;
}

/** How many keys one limiter holds at most; past it, the window that ends soonest gives way. */
const KEYS_PER_LIMITER = 100_000;

/**
 * Counts events per key in fixed windows. Used for failed logins, reset requests, wrong codes and
 * cheap writes, per address and per client; only what is counted slows anyone down.
 *
 * Every request costs the same however many keys are held: the windows sit in the map in the
 * order they opened and all last as long, so the ended ones are always at its front, where each
 * call drops them, and when the map is full the oldest window makes room.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = KEYS_PER_LIMITER,
  ) {}

  /** How many keys are held. */
  get size(): number {
    return this.windows.size;
  }

  blocked(key: string): boolean {
    return (this.current(key)?.count ?? 0) >= this.limit;
  }

  /** Counts one event; the function returned takes it back, while its window lasts. */
  count(key: string): () => void {
    let window = this.current(key);
    if (window) window.count++;
    else {
      if (this.windows.size >= this.capacity) {
        const oldest = this.windows.keys().next();
        if (!oldest.done) this.windows.delete(oldest.value);
      }
      window = { start: this.now(), count: 1 };
      this.windows.set(key, window);
    }
    const counted = window;
    let takenBack = false;
    return () => {
      if (takenBack || this.windows.get(key) !== counted) return;
      takenBack = true;
      counted.count--;
    };
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** The key's open window, once the ended windows have been dropped. */
  private current(key: string): Window | undefined {
    const now = this.now();
    for (const [held, window] of this.windows) {
      if (now - window.start < this.windowMs) break;
      this.windows.delete(held);
    }
    const window = this.windows.get(key);
    // A clock set back can leave an ended window behind a newer one.
    if (window && now - window.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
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
