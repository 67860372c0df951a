import type { FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import type { Result } from '../http/refusals';
import { fail, ok } from '../http/refusals';

/** The header a new post's send carries its key in, the same on every resend. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Room for a UUID or any random token of letters, digits, "-" and "_". */
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

/** How long a key answers with its post; a day covers any outbox's retries. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** The request's key, null when it has none; a malformed or repeated header is refused. */
export function idempotencyKey(request: FastifyRequest): Result<string | null, 'WRONG_INPUTS'> {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return ok(null);
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) return fail('WRONG_INPUTS');
  return ok(value);
}

/** The post the member already made with the key, if the key has not expired. */
export async function earlierPost(
  db: Kysely<Database> | Transaction<Database>,
  memberId: string,
  key: string,
  now: Date,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('post_idempotency')
    .select('post_id')
    .where('member_id', '=', memberId)
    .where('key', '=', key)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.post_id;
}

/** Drops the expired keys, so that one sent again after a day makes a post again. */
export async function sweepExpiredKeys(db: Kysely<Database>, now: Date): Promise<void> {
  await db.deleteFrom('post_idempotency').where('expires_at', '<=', now.toISOString()).execute();
}

/**
 * Records the key for the post inside the post's own transaction. False when the member's key
 * is taken: another request with it committed first (or, on PostgreSQL, commits while this one
 * waits on the unique key), and this transaction must roll back.
 */
export async function claimKey(
  trx: Transaction<Database>,
  memberId: string,
  key: string,
  postId: string,
  now: Date,
): Promise<boolean> {
  const result = await trx
    .insertInto('post_idempotency')
    .values({
      member_id: memberId,
      key,
      post_id: postId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + KEY_LIFETIME_MS).toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['member_id', 'key']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
}
