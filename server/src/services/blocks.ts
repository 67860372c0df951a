import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/**
 * The members `viewerId` blocked, as a subquery: `where(author, 'not in', blockedBy(db, id))`
 * hides their records from that viewer. One bound parameter, however many they blocked.
 */
export function blockedBy(db: Kysely<Database>, viewerId: string) {
  return db
    .selectFrom('blocks')
    .select('blocks.blocked_id')
    .where('blocks.blocker_id', '=', viewerId);
}

export async function hasBlocked(
  db: Kysely<Database>,
  blockerId: string,
  blockedId: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * `blockerId` blocks `blockedId`: 'blocked', or 'already' when that was so before. Oneself, an
 * administrator and a member who does not exist cannot be blocked ('refused').
 */
export async function blockMember(
  db: Kysely<Database>,
  blockerId: string,
  blockedId: string,
): Promise<'blocked' | 'already' | 'refused'> {
  if (blockedId === blockerId) return 'refused';
  const target = await db
    .selectFrom('members')
    .select(['id', 'is_admin'])
    .where('id', '=', blockedId)
    .executeTakeFirst();
  if (!target || target.is_admin === 1) return 'refused';
  const result = await db
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: target.id, created_at: new Date().toISOString() })
    .onConflict((conflict) => conflict.columns(['blocker_id', 'blocked_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0 ? 'blocked' : 'already';
}

/**
 * `blockerId` takes back a block of `blockedId`: 'unblocked' (also when there was none: the
 * state asked for), or 'unknown' when no such member exists.
 */
export async function unblockMember(
  db: Kysely<Database>,
  blockerId: string,
  blockedId: string,
): Promise<'unblocked' | 'unknown'> {
  const result = await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) > 0) return 'unblocked';
  const target = await db
    .selectFrom('members')
    .select('id')
    .where('id', '=', blockedId)
    .executeTakeFirst();
  return target ? 'unblocked' : 'unknown';
}
