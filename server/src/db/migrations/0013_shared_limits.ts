import type { Kysely } from 'kysely';

// What several service processes on one database must agree on: request counts, wrong
// passwords, and the push messages a device has not yet received. Times are milliseconds since
// the epoch, so that every statement compares plain numbers on either database.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limit_hits')
    // One row per client key, its window starting at the first request, as in memory.
    .addColumn('key', 'text', (column) => column.primaryKey())
    .addColumn('window_start', 'bigint', (column) => column.notNull())
    .addColumn('hits', 'integer', (column) => column.notNull())
    .addColumn('expires_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limit_hits_expires_at_idx')
    .on('rate_limit_hits')
    .column('expires_at')
    .execute();

  await db.schema
    .createTable('signin_failures')
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('failed_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('signin_failures_member_id_failed_at_idx')
    .on('signin_failures')
    .columns(['member_id', 'failed_at'])
    .execute();

  await db.schema
    .createTable('push_messages')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('device_token', 'text', (column) => column.notNull())
    .addColumn('message', 'text', (column) => column.notNull())
    .addColumn('delivered', 'integer', (column) => column.notNull())
    .addColumn('created_at', 'bigint', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('push_messages_device_token_idx')
    .on('push_messages')
    .columns(['device_token', 'delivered'])
    .execute();
  await db.schema
    .createIndex('push_messages_created_at_idx')
    .on('push_messages')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_messages').execute();
  await db.schema.dropTable('signin_failures').execute();
  await db.schema.dropTable('rate_limit_hits').execute();
}
