import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Throws when the database cannot answer. */
export async function pingDatabase(db: Kysely<Database>): Promise<void> {
  // Reads a table of ours rather than `select 1`, so an unmigrated database is not healthy.
  await db.selectFrom('app_meta').select('key').limit(1).execute();
}
