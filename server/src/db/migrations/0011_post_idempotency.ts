import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('post_idempotency')
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('key', 'text', (column) => column.notNull())
    .addColumn('post_id', 'text', (column) =>
      column.notNull().references('posts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('expires_at', 'text', (column) => column.notNull())
    // The same key from two members is two keys; two requests with one key make one row.
    .addPrimaryKeyConstraint('post_idempotency_pkey', ['member_id', 'key'])
    .execute();
  // Expired keys are swept by time; the post's key goes with the post.
  await db.schema
    .createIndex('post_idempotency_expires_at_idx')
    .on('post_idempotency')
    .column('expires_at')
    .execute();
  await db.schema
    .createIndex('post_idempotency_post_id_idx')
    .on('post_idempotency')
    .column('post_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('post_idempotency').execute();
}
