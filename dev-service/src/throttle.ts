/** How many failures within how long, per key, before further attempts wait. */
export interface ThrottleLimit {
  failures: number;
  windowMs: number;
}

export interface SignInThrottleOptions {
  perAccount: ThrottleLimit;
  perAddress: ThrottleLimit;
}

// A person mistyping gets a few tries; a guesser gets five per account every quarter hour.
export const DEFAULT_SIGN_IN_THROTTLE: SignInThrottleOptions = {
  perAccount: { failures: 5, windowMs: 15 * 60 * 1000 },
  perAddress: { failures: 20, windowMs: 15 * 60 * 1000 },
};

// Keys are whatever clients send, so the table is swept once it grows past this.
const SWEEP_AT = 10_000;

/** Failed attempts per key in a sliding window; only the newest `failures` times are kept. */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly limit: ThrottleLimit) {}

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit.failures) return 0;
    return times[0]! + this.limit.windowMs - now;
  }

  recordFailure(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.limit.failures) times.shift();
    this.failures.set(key, times);
    if (this.failures.size > SWEEP_AT) this.sweep(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key) ?? [];
    const fresh = times.filter((time) => time > now - this.limit.windowMs);
    if (fresh.length === 0) this.failures.delete(key);
    return fresh;
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

/** The account and the address limits of one sign-in route together. */
export class SignInThrottle {
  private readonly accounts: FailureThrottle;
  private readonly addresses: FailureThrottle;

  constructor(
    options: SignInThrottleOptions,
    private readonly clock: () => number = Date.now,
  ) {
    this.accounts = new FailureThrottle(options.perAccount);
    this.addresses = new FailureThrottle(options.perAddress);
  }

  /** Seconds to wait before `account` may be tried from `address`, or 0. */
  retryAfterSeconds(account: string | null, address: string): number {
    const now = this.clock();
    const wait = Math.max(
      account === null ? 0 : this.accounts.waitMs(account, now),
      this.addresses.waitMs(address, now),
    );
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  failed(account: string | null, address: string): void {
    const now = this.clock();
    if (account !== null) this.accounts.recordFailure(account, now);
    this.addresses.recordFailure(address, now);
  }

  /** A right password ends the account's run of failures; the address keeps its count. */
  succeeded(account: string): void {
    this.accounts.clear(account);
  }
}
