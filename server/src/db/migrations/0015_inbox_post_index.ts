import type { Kysely } from 'kysely';

// Nothing reads a post's inbox entries by member any more: the index only serves the cascade
// when a post goes. A new post adds up to a row per member under one key, which a one-column
// index takes far more cheaply (PostgreSQL keeps equal keys together).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('notifications_post_id_idx')
    .on('notifications')
    .column('post_id')
    .execute();
  await db.schema.dropIndex('notifications_post_id_member_id_idx').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('notifications_post_id_member_id_idx')
    .on('notifications')
    .columns(['post_id', 'member_id'])
    .execute();
  await db.schema.dropIndex('notifications_post_id_idx').execute();
}
