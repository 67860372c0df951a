import type { Kysely } from 'kysely';
import type { AppConfig } from '../config';
import { applyAdminEmails } from '../services/members';
import { seedReference } from './reference';
import { seedDemo } from './seed';
import type { Database } from './schema';

/**
 * What every start writes: the reference lists (real data, in every installation), the demo
 * data when asked for, then the administrators, so that demo members named in ADMIN_EMAILS
 * are administrators from the first start.
 */
export async function writeStartData(
  db: Kysely<Database>,
  config: Pick<AppConfig, 'seedDemo' | 'demoPassword' | 'dataDir' | 'adminEmails'>,
): Promise<void> {
  await seedReference(db);
  if (config.seedDemo) await seedDemo(db, () => new Date(), config.demoPassword, config.dataDir);
  // Unset, it leaves alone the administrators made with scripts/make-admin.ts.
  if (config.adminEmails.length > 0) await applyAdminEmails(db, config.adminEmails);
}
