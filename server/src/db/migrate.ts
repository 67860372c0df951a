import type { Kysely, MigrationResultSet } from 'kysely';
import { Migrator, NO_MIGRATIONS } from 'kysely';
import type { Database } from './schema';
import { migrations } from './migrations';

function migrator(db: Kysely<Database>): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => migrations } });
}

function check(resultSet: MigrationResultSet, what: string): string[] {
  const { error, results = [] } = resultSet;
  if (error !== undefined) {
    const failed = results.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${what} failed${failed ? ` at ${failed}` : ''}: ${reason}`, { cause: error });
  }
  return results.map((result) => result.migrationName);
}

/** Runs every pending migration; answers the names that ran (none when already current). */
export async function migrateToLatest(db: Kysely<Database>): Promise<string[]> {
  return check(await migrator(db).migrateToLatest(), 'Migration');
}

/**
 * Reverts the newest migration, or every migration with `'all'`; answers the names reverted.
 * Kysely's own bookkeeping tables stay.
 */
export async function migrateDown(db: Kysely<Database>, steps: 1 | 'all' = 1): Promise<string[]> {
  const runner = migrator(db);
  const resultSet =
    steps === 'all' ? await runner.migrateTo(NO_MIGRATIONS) : await runner.migrateDown();
  return check(resultSet, 'Reverting migrations');
}
