import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Wrong passwords counted per account, whatever address they come from, over a sliding window:
 * once `max` fall inside it the account's sign-ins are refused until the oldest leaves it, so a
 * guesser is slowed down but a member is never locked out for good.
 */
export interface SigninFailures {
  /** whether the account has used up its failures for now */
  blocked(memberId: string): Promise<boolean>;
  record(memberId: string): Promise<void>;
  /** a right password starts the count afresh */
  clear(memberId: string): Promise<void>;
}

export interface SigninFailureLimit {
  /** 0 turns the limit off */
  max: number;
  windowMs: number;
  now?: () => number;
  /**
   * Counted in this database, so that every service process sharing it sees the same count;
   * without it, in this process's memory (one process on SQLite)
   */
  db?: Kysely<Database>;
}

/** Beyond this many accounts with failures, those whose window has passed are forgotten. */
const SWEEP_AT = 10_000;

export function createSigninFailures(limit: SigninFailureLimit): SigninFailures {
  return limit.db ? sharedFailures(limit.db, limit) : memoryFailures(limit);
}

function memoryFailures(limit: SigninFailureLimit): SigninFailures {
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
    blocked: async (memberId) => max > 0 && recent(memberId).length >= max,
    async record(memberId) {
      if (max === 0) return;
      if (failures.size >= SWEEP_AT) for (const id of [...failures.keys()]) recent(id);
      const times = recent(memberId);
      failures.set(memberId, [...times, now()].slice(-max));
    },
    async clear(memberId) {
      failures.delete(memberId);
    },
  };
}

function sharedFailures(db: Kysely<Database>, limit: SigninFailureLimit): SigninFailures {
  const { max, windowMs, now = Date.now } = limit;
  return {
    async blocked(memberId) {
      if (max === 0) return false;
      const row = await db
        .selectFrom('signin_failures')
        .select((eb) => eb.fn.countAll<string | number>().as('failures'))
        .where('member_id', '=', memberId)
        .where('failed_at', '>', now() - windowMs)
        .executeTakeFirst();
      return Number(row?.failures ?? 0) >= max;
    },
    async record(memberId) {
      if (max === 0) return;
      const at = now();
      // Rows that left the window go with each new one, so the table holds only live counts.
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('signin_failures')
          .where('member_id', '=', memberId)
          .where('failed_at', '<=', at - windowMs)
          .execute();
        await trx
          .insertInto('signin_failures')
          .values({ member_id: memberId, failed_at: at })
          .execute();
      });
    },
    async clear(memberId) {
      await db.deleteFrom('signin_failures').where('member_id', '=', memberId).execute();
    },
  };
}
