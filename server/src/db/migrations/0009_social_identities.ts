import type { Kysely } from 'kysely';
import { sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('social_identities')
    .addColumn('provider', 'text', (column) => column.notNull())
    .addColumn('subject', 'text', (column) => column.notNull())
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('email_verified', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    // One member per provider account: the sign-in looks the member up by this pair.
    .addPrimaryKeyConstraint('social_identities_pkey', ['provider', 'subject'])
    .addCheckConstraint(
      'social_identities_provider_check',
      sql`provider in ('google', 'facebook', 'apple')`,
    )
    .execute();
  // At most one account of each provider per member; also serves the cascade from members.
  await db.schema
    .createIndex('social_identities_member_id_provider_key')
    .on('social_identities')
    .unique()
    .columns(['member_id', 'provider'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('social_identities').execute();
}
