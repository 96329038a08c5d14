/**
 * Limits password guessing. Unsuccessful attempts on one account past `perAccount` within `windowS`
 * are answered ever later (a delay that doubles from `firstDelayMs` up to `maxDelayMs`), never
 * refused: whoever knows an address must not be able to lock its owner out. One client address gets
 * at most `perAddress` attempts within the window, and is refused after that. An attempt counts
 * from the moment it starts, so a burst of parallel guesses is held as well as a series; a
 * successful sign-in clears the account's count and takes back its own attempt from the address's.
 */
export interface ThrottleLimits {
  perAccount: number;
  perAddress: number;
  windowS: number;
  firstDelayMs?: number;
  /** Below the app's request time limit, so that the owner's right password still gets its answer. */
  maxDelayMs?: number;
}

export const DEFAULT_SIGN_IN_LIMITS: ThrottleLimits = {
  perAccount: 10,
  perAddress: 100,
  windowS: 15 * 60,
  firstDelayMs: 1000,
  maxDelayMs: 10_000,
};

/** Keys kept before stale ones are swept out (an attacker may spray many addresses or accounts). */
const SWEEP_AT = 10_000;

/** Times of recent uses per key, each key forgetting what is older than its window. */
class Counts {
  private readonly uses = new Map<string, number[]>();

  recent(key: string, at: number, windowS: number): number[] {
    const since = at - windowS * 1000;
    const kept = (this.uses.get(key) ?? []).filter((t) => t > since);
    this.uses.set(key, kept);
    return kept;
  }

  /** Forgets keys with no use within `windowS` once there are many. */
  sweep(at: number, windowS: number): void {
    if (this.uses.size <= SWEEP_AT) return;
    const since = at - windowS * 1000;
    for (const [key, times] of this.uses) if (!times.some((t) => t > since)) this.uses.delete(key);
  }

  get(key: string): number[] | undefined {
    return this.uses.get(key);
  }

  delete(key: string): void {
    this.uses.delete(key);
  }

  clear(): void {
    this.uses.clear();
  }
}

export interface Attempt {
  account: string;
  address: string;
  at: number;
  /** How long to hold the attempt before its password is checked. */
  delayMs: number;
}

export class Throttle {
  private readonly attempts = new Counts();

  constructor(
    readonly limits: ThrottleLimits = DEFAULT_SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an attempt; undefined when the address is over its limit. */
  begin(account: string, address: string): Attempt | undefined {
    const { windowS, perAccount, perAddress } = this.limits;
    const at = this.now();
    const a = this.attempts.recent(`account:${account}`, at, windowS);
    const b = this.attempts.recent(`address:${address}`, at, windowS);
    if (b.length >= perAddress) return undefined;
    const over = a.length - perAccount;
    const first = this.limits.firstDelayMs ?? 1000;
    const delayMs =
      over < 0 ? 0 : Math.min(first * 2 ** Math.min(over, 30), this.limits.maxDelayMs ?? 10_000);
    a.push(at);
    b.push(at);
    this.attempts.sweep(at, windowS);
    return { account, address, at, delayMs };
  }

  /** The attempt signed in: its account starts afresh. */
  succeeded(attempt: Attempt): void {
    this.attempts.delete(`account:${attempt.account}`);
    const b = this.attempts.get(`address:${attempt.address}`);
    const i = b?.indexOf(attempt.at) ?? -1;
    if (b && i >= 0) b.splice(i, 1);
  }

  clear(): void {
    this.attempts.clear();
  }
}

export interface RateLimit {
  max: number;
  windowS: number;
}

/**
 * Operations whose every use costs someone else something (a mail sent, a row others read or that
 * takes up the store), each limited per scope: the session's user, the client address, the account
 * a mail goes to, the toilet rated.
 */
export const DEFAULT_REQUEST_LIMITS = {
  rating: { address: { max: 30, windowS: 3600 }, toilet: { max: 200, windowS: 3600 } },
  treeChange: { user: { max: 120, windowS: 3600 }, address: { max: 300, windowS: 3600 } },
  resetMail: { account: { max: 5, windowS: 3600 }, address: { max: 20, windowS: 3600 } },
  supportMessage: { user: { max: 10, windowS: 3600 }, address: { max: 30, windowS: 3600 } },
} satisfies Record<string, Record<string, RateLimit>>;

export type RequestLimits = typeof DEFAULT_REQUEST_LIMITS;
export type LimitedKind = keyof RequestLimits;

export class RequestLimiter {
  private readonly uses = new Counts();

  constructor(
    readonly limits: RequestLimits = DEFAULT_REQUEST_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one use of `kind` under each scope's key; false, and nothing counted, when one is spent. */
  allow<K extends LimitedKind>(kind: K, keys: Record<keyof RequestLimits[K], string>): boolean {
    const at = this.now();
    const scopes = Object.entries(this.limits[kind]) as [keyof RequestLimits[K] & string, RateLimit][];
    const lists = scopes.map(([scope, limit]) => ({
      limit,
      list: this.uses.recent(`${kind}:${scope}:${keys[scope]}`, at, limit.windowS),
    }));
    if (lists.some(({ list, limit }) => list.length >= limit.max)) return false;
    for (const { list } of lists) list.push(at);
    this.uses.sweep(at, Math.max(...scopes.map(([, l]) => l.windowS)));
    return true;
  }

  clear(): void {
    this.uses.clear();
  }
}
