import type { Kysely } from 'kysely';

// A new post's recipients are read back in member order to push to their devices; the index
// also serves the cascade when a post goes, as the one it replaces did.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('notifications_post_id_member_id_idx')
    .on('notifications')
    .columns(['post_id', 'member_id'])
    .execute();
  await db.schema.dropIndex('notifications_post_id_idx').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('notifications_post_id_idx')
    .on('notifications')
    .column('post_id')
    .execute();
  await db.schema.dropIndex('notifications_post_id_member_id_idx').execute();
}
