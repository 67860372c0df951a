/**
 * Wrong passwords counted per account, whatever address they come from, over a sliding window:
 * once `max` fall inside it the account's sign-ins are refused until the oldest leaves it, so a
 * guesser is slowed down but a member is never locked out for good. Kept in this process, as
 * the per-address limits are.
 */
export interface SigninFailures {
  /** whether the account has used up its failures for now */
  blocked(memberId: string): boolean;
  record(memberId: string): void;
  /** a right password starts the count afresh */
  clear(memberId: string): void;
}

export interface SigninFailureLimit {
  /** 0 turns the limit off */
  max: number;
  windowMs: number;
  now?: () => number;
}

/** Beyond this many accounts with failures, those whose window has passed are forgotten. */
const SWEEP_AT = 10_000;

export function createSigninFailures(limit: SigninFailureLimit): SigninFailures {
  const { max, windowMs, now = Date.now } = limit;
  const failures = new Map<string, number[]>();

  const recent = (memberId: string): number[] => {
    const since = now() - windowMs;
    const times = (failures.get(memberId) ?? []).filter((time) => time > since);
    if (times.length === 0) failures.delete(memberId);
    else failures.set(memberId, times);
    return times;
  };

  return {
    blocked: (memberId) => max > 0 && recent(memberId).length >= max,
    record(memberId) {
      if (max === 0) return;
      if (failures.size >= SWEEP_AT) for (const id of [...failures.keys()]) recent(id);
      const times = recent(memberId);
      failures.set(memberId, [...times, now()].slice(-max));
    },
    clear(memberId) {
      failures.delete(memberId);
    },
  };
}
