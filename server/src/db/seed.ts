import type { Kysely } from 'kysely';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { seedDemoBlog, writeDemoBlogPictures } from './demo/blog';
import { seedDemoMembers } from './demo/members';
import { seedDemoPosts, writeDemoPostPictures } from './demo/posts';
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
  /** the DEMO_PASSWORD setting */
  demoPassword: string = DEFAULT_DEMO_PASSWORD,
  /** DATA_DIR; without it the demo records name no pictures */
  dataDir?: string,
): Promise<{ seeded: boolean }> {
  // Pictures are written before the rows naming them commit: a start that dies half-way
  // leaves files no row names, which the next start sweeps away, never a row without its file.
  return db.transaction().execute(async (trx) => {
    const marker = await trx
      .insertInto('app_meta')
      .values({ key: DEMO_SEEDED_KEY, value: now().toISOString() })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .executeTakeFirst();
    if (!marker.numInsertedOrUpdatedRows) return { seeded: false };
    // Demo members and posts are added here as those tables arrive.
    await seedDemoMembers(trx, demoPassword, now());
    const postPictures = await seedDemoPosts(trx, now(), dataDir !== undefined);
    const blogPictures = await seedDemoBlog(trx, now(), dataDir !== undefined);
    if (dataDir !== undefined) await writeDemoBlogPictures(dataDir, blogPictures);
    if (dataDir !== undefined) await writeDemoPostPictures(dataDir, postPictures);
    return { seeded: true };
  });
}
