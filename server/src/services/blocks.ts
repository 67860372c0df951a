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

/** Whether the member blocked anyone; lists skip the block filter for the many who did not. */
export async function blocksAnyone(db: Kysely<Database>, viewerId: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', viewerId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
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
