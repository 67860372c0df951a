import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Gives (or takes) the administrator right of the member with this e-mail address, in any
 * case; answers whether such a member exists.
 */
export async function setAdminByEmail(
  db: Kysely<Database>,
  email: string,
  isAdmin: boolean,
): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set({ is_admin: isAdmin ? 1 : 0 })
    .where(sql<string>`lower(email)`, '=', email.trim().toLowerCase())
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
