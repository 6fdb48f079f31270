// Wrong passwords at sign-in slow the next tries down: a few are free, then the account waits
// before it may try again, and every further wrong password doubles the wait. An address gets the
// same with a higher bar, since the staff of a shop share one. An attempt counts as wrong from the
// moment it starts, so a burst of parallel tries cannot slip past the count while they hash.

export interface AttemptRule {
  /** the wrong password that makes the first wait */
  free: number;
  /** the wait after the first one over the bar; doubles with each further one */
  firstWaitMs: number;
  maxWaitMs: number;
}

export const ACCOUNT_RULE: AttemptRule = { free: 5, firstWaitMs: 30_000, maxWaitMs: 15 * 60_000 };
export const ADDRESS_RULE: AttemptRule = { free: 20, firstWaitMs: 30_000, maxWaitMs: 15 * 60_000 };
/** A key with no wrong password for this long (more than the longest wait) starts from nothing. */
export const FORGET_AFTER_MS = 30 * 60_000;
/** The most keys kept; past it the stalest are forgotten first. */
const MAX_KEYS = 10_000;

interface Tries {
  count: number;
  last: number;
}

export interface Attempt {
  /** the attempt was right: its account starts again, and its address gets its try back */
  succeeded(): void;
}

function waitOf(rule: AttemptRule, tries: Tries): number {
  if (tries.count < rule.free) return 0;
  return Math.min(rule.firstWaitMs * 2 ** (tries.count - rule.free), rule.maxWaitMs);
}

export class SignInThrottle {
  private readonly tries = new Map<string, Tries>();

  /** How long the keys must still wait before a try, in ms; 0 when a try may go ahead. */
  waitFor(keys: ReadonlyArray<readonly [string, AttemptRule]>, now: number): number {
    let wait = 0;
    for (const [key, rule] of keys) {
      const tries = this.current(key, now);
      if (tries) wait = Math.max(wait, tries.last + waitOf(rule, tries) - now);
    }
    return Math.max(0, wait);
  }

  /** Counts a try against each key until it is known to be right. */
  begin(keys: ReadonlyArray<readonly [string, AttemptRule]>, now: number): Attempt {
    for (const [key] of keys) {
      const tries = this.current(key, now) ?? { count: 0, last: now };
      tries.count += 1;
      tries.last = now;
      this.tries.delete(key);
      this.tries.set(key, tries);
    }
    this.prune();
    const [account, ...others] = keys.map(([key]) => key);
    return {
      succeeded: () => {
        this.tries.delete(account);
        for (const key of others) {
          const tries = this.tries.get(key);
          if (tries && --tries.count <= 0) this.tries.delete(key);
        }
      },
    };
  }

  get size(): number {
    return this.tries.size;
  }

  private current(key: string, now: number): Tries | undefined {
    const tries = this.tries.get(key);
    if (tries && now - tries.last >= FORGET_AFTER_MS) {
      this.tries.delete(key);
      return undefined;
    }
    return tries;
  }

  // The map keeps insertion order and a key moves to the end on each try: the first keys are the
  // stalest.
  private prune(): void {
    for (const key of this.tries.keys()) {
      if (this.tries.size <= MAX_KEYS) return;
      this.tries.delete(key);
    }
  }
}

/** "30秒", "2分钟": the wait as the refusal names it, rounded up. */
export function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}
