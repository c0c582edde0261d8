/** How many failures within how long, per key, before further attempts wait. */
export interface ThrottleLimit {
  failures: number;
  windowMs: number;
}

/** After `failures` within the window, each attempt pauses: first this long, twice as long per failure after. */
export interface SlowDown extends ThrottleLimit {
  firstPauseMs: number;
  longestPauseMs: number;
}

export interface SignInThrottleOptions {
  /** One account from one address: the only failures that lock a right password out. */
  perAccountAndAddress: ThrottleLimit;
  /** One account from anywhere: attempts are slowed, never refused, so a guesser cannot lock its owner out. */
  perAccount: SlowDown;
  /** One address failing on this many different accounts (a guesser going down a list) waits. */
  perAddress: { accounts: number; windowMs: number };
}

const QUARTER_HOUR = 15 * 60 * 1000;

// A person mistyping gets a few tries from their own device; a guesser gets five per account and
// address every quarter hour, ever slower tries at one account from many addresses, and twenty
// accounts per address. People behind one address (a family, an office) keep signing in.
export const DEFAULT_SIGN_IN_THROTTLE: SignInThrottleOptions = {
  perAccountAndAddress: { failures: 5, windowMs: QUARTER_HOUR },
  perAccount: { failures: 5, windowMs: QUARTER_HOUR, firstPauseMs: 1000, longestPauseMs: 16_000 },
  perAddress: { accounts: 20, windowMs: QUARTER_HOUR },
};

// Keys are whatever clients send, so a table is swept once it grows past this.
const SWEEP_AT = 10_000;

/** Failure times per key in a sliding window; only the newest `keep` are kept. */
class FailureLog {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly keep: number,
  ) {}

  recent(key: string, now: number): number[] {
    const fresh = (this.times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (fresh.length === 0) this.times.delete(key);
    return fresh;
  }

  record(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.keep) times.shift();
    this.times.set(key, times);
    if (this.times.size > SWEEP_AT)
      for (const stale of [...this.times.keys()]) this.recent(stale, now);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

/** The accounts each address failed on, with the time of its last failure on each. */
class AccountsPerAddress {
  private readonly failures = new Map<string, Map<string, number>>();

  constructor(private readonly windowMs: number) {}

  /** Last-failure times of the accounts `address` failed on within the window, oldest first. */
  recent(address: string, now: number): number[] {
    const accounts = this.failures.get(address);
    if (accounts === undefined) return [];
    for (const [account, time] of accounts) {
      if (time <= now - this.windowMs) accounts.delete(account);
    }
    if (accounts.size === 0) this.failures.delete(address);
    return [...accounts.values()].sort((a, b) => a - b);
  }

  record(address: string, account: string, now: number): void {
    this.recent(address, now);
    const accounts = this.failures.get(address) ?? new Map<string, number>();
    // Re-inserted, so the map's own order stays oldest first.
    accounts.delete(account);
    accounts.set(account, now);
    this.failures.set(address, accounts);
    if (accounts.size > SWEEP_AT) accounts.delete(accounts.keys().next().value!);
    if (this.failures.size > SWEEP_AT)
      for (const stale of [...this.failures.keys()]) this.recent(stale, now);
  }
}

const pairKey = (account: string, address: string) => `${address}\n${account}`;

/**
 * The sign-in limits of one service. `account` is the normalized e-mail, or whatever stands for the
 * account tried; null where none is named (a Google token), which counts as an account of its own.
 */
export class SignInThrottle {
  private readonly pairs: FailureLog;
  private readonly accounts: FailureLog;
  private readonly addresses: AccountsPerAddress;
  private unnamed = 0;

  constructor(
    private readonly options: SignInThrottleOptions,
    private readonly clock: () => number = Date.now,
  ) {
    this.pairs = new FailureLog(
      options.perAccountAndAddress.windowMs,
      options.perAccountAndAddress.failures,
    );
    const slow = options.perAccount;
    // Enough to reach the longest pause; older failures change nothing.
    const doublings = Math.ceil(Math.log2(Math.max(1, slow.longestPauseMs / slow.firstPauseMs)));
    this.accounts = new FailureLog(slow.windowMs, slow.failures + doublings + 1);
    this.addresses = new AccountsPerAddress(options.perAddress.windowMs);
  }

  /**
   * Seconds before `account` may be tried from `address`, or 0: the pair has failed too often, or
   * the address has failed on too many accounts. An address that has not failed always gets 0.
   */
  retryAfterSeconds(account: string | null, address: string): number {
    const now = this.clock();
    const pair = this.options.perAccountAndAddress;
    const pairTimes = account === null ? [] : this.pairs.recent(pairKey(account, address), now);
    const pairWait = pairTimes.length < pair.failures ? 0 : pairTimes[0]! + pair.windowMs - now;
    const spread = this.options.perAddress;
    const accountTimes = this.addresses.recent(address, now);
    // Waits until enough of those accounts' failures have aged out to fall below the limit.
    const addressWait =
      accountTimes.length < spread.accounts
        ? 0
        : accountTimes[accountTimes.length - spread.accounts]! + spread.windowMs - now;
    const wait = Math.max(pairWait, addressWait);
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  /** How long an attempt at `account` pauses before its password is looked at; 0 for most. */
  pauseMs(account: string | null): number {
    if (account === null) return 0;
    const slow = this.options.perAccount;
    const failures = this.accounts.recent(account, this.clock()).length;
    if (failures < slow.failures) return 0;
    return Math.min(slow.firstPauseMs * 2 ** (failures - slow.failures), slow.longestPauseMs);
  }

  failed(account: string | null, address: string): void {
    const now = this.clock();
    if (account !== null) {
      this.pairs.record(pairKey(account, address), now);
      this.accounts.record(account, now);
    }
    this.addresses.record(address, account ?? `\n${(this.unnamed += 1)}`, now);
  }

  /** A right password ends the account's run of failures; the address keeps its count. */
  succeeded(account: string, address: string): void {
    this.pairs.clear(pairKey(account, address));
    this.accounts.clear(account);
  }
}
