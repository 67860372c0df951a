import type { Kysely } from 'kysely';
import type { Database } from './schema';

export const DEMO_SEEDED_KEY = 'demo_seeded_at';

/**
 * Writes the demo data once per database. The marker row goes in first, inside the same
 * transaction as the data: a second server starting at the same moment waits on the marker's
 * key and then finds it taken, so the data is never written twice.
 */
export async function seedDemo(
  db: Kysely<Database>,
  now: () => Date = () => new Date(),
): Promise<{ seeded: boolean }> {
  return db.transaction().execute(async (trx) => {
    const marker = await trx
      .insertInto('app_meta')
      .values({ key: DEMO_SEEDED_KEY, value: now().toISOString() })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .executeTakeFirst();
    if (!marker.numInsertedOrUpdatedRows) return { seeded: false };
    // Demo members and posts are added here as those tables arrive.
    return { seeded: true };
  });
}
