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

/** The bounds of one kind of attempt (logins, reset requests, code checks). */
export interface AttemptBounds {
  /** A browser that has logged in to the account before counts here alone. */
  readonly byDevice: AttemptLimiter;
  /** Every other browser counts here, and for an account's address also in the two below. */
  readonly byClient: AttemptLimiter;
  readonly byAddress: AttemptLimiter;
  /** Failures for one address from one client, so that failures elsewhere do not lock it. */
  readonly byAddressAndClient?: AttemptLimiter;
}

/** Who makes an attempt. */
export interface Attempter {
  /** The device id of the browser's device cookie for the account; null if it has none. */
  readonly device: string | null;
  /** The address's comparison key when it is an account's; null otherwise. */
  readonly account: string | null;
  readonly client: string;
}

/** One attempt and the limiters, with their keys, that it counts against. */
export class Attempt {
  private readonly keys: (readonly [AttemptLimiter, string])[] = [];
  /** The keys that only this browser's attempts fill. */
  private readonly own: (readonly [AttemptLimiter, string])[] = [];

  constructor(bounds: AttemptBounds, { device, account, client }: Attempter) {
    if (device !== null) {
      this.keys.push([bounds.byDevice, device]);
      this.own.push([bounds.byDevice, device]);
      return;
    }
    this.keys.push([bounds.byClient, client]);
    if (account === null) return;
    this.keys.push([bounds.byAddress, account]);
    if (bounds.byAddressAndClient) {
      const addressAndClient = [bounds.byAddressAndClient, `${account} ${client}`] as const;
      this.keys.push(addressAndClient);
      this.own.push(addressAndClient);
    }
  }

  get blocked(): boolean {
    return this.keys.some(([limiter, key]) => limiter.blocked(key));
  }

  /** Counts it against every limit; the function returned takes it back. */
  count(): () => void {
    const refunds = this.keys.map(([limiter, key]) => limiter.count(key));
    return () => {
      for (const refund of refunds) refund();
    };
  }

  /** Forgets the earlier failures that are this browser's own, once it has proved itself. */
  forgiveOwn(): void {
    for (const [limiter, key] of this.own) limiter.clear(key);
  }
}

/**
 * The limits of the service. For the account operations, a browser that has logged in to the
 * account has bounds of its own, whose lock-out lasts at most 15 minutes; every other browser is
 * bound per client and per address, so that guesses spread over many clients are held too. The
 * cheap anonymous writes are bound per client. (Comments are bound per user, by the comments
 * table itself.)
 */
export function serviceLimits(now: () => number) {
  return {
    login: {
      byDevice: new AttemptLimiter(10, 15 * MINUTE, now),
      byClient: new AttemptLimiter(50, 15 * MINUTE, now),
      byAddress: new AttemptLimiter(100, 15 * MINUTE, now),
      byAddressAndClient: new AttemptLimiter(10, 15 * MINUTE, now),
    } satisfies AttemptBounds,
    reset: {
      byDevice: new AttemptLimiter(5, 15 * MINUTE, now),
      byClient: new AttemptLimiter(20, 60 * MINUTE, now),
      byAddress: new AttemptLimiter(5, 60 * MINUTE, now),
    } satisfies AttemptBounds,
    code: {
      byDevice: new AttemptLimiter(10, 15 * MINUTE, now),
      byClient: new AttemptLimiter(30, 60 * MINUTE, now),
      byAddress: new AttemptLimiter(10, 60 * MINUTE, now),
    } satisfies AttemptBounds,
    registrationByClient: new AttemptLimiter(10, 60 * MINUTE, now),
    supportByClient: new AttemptLimiter(10, 60 * MINUTE, now),
  };
}

export type ServiceLimits = ReturnType<typeof serviceLimits>;
