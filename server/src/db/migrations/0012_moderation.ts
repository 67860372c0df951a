import type { Kysely } from 'kysely';
import { sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Hidden and suspended are kept apart from the records' own state: lifting either restores
  // exactly what was there.
  await db.schema.alterTable('posts').addColumn('hidden_at', 'text').execute();
  await db.schema.alterTable('comments').addColumn('hidden_at', 'text').execute();
  await db.schema.alterTable('members').addColumn('suspended_at', 'text').execute();
  // Lists leave out the posts of suspended members: the few of them, read through this index.
  await db.schema
    .createIndex('members_suspended_idx')
    .on('members')
    .column('id')
    .where(sql.ref('suspended_at'), 'is not', null)
    .execute();
  // An author's own hidden posts: whether that author's lists must take them in.
  await db.schema
    .createIndex('posts_hidden_member_id_idx')
    .on('posts')
    .column('member_id')
    .where(sql.ref('hidden_at'), 'is not', null)
    .execute();

  await db.schema
    .createTable('moderation_actions')
    .addColumn('id', 'text', (column) => column.primaryKey())
    // Not foreign keys: the log outlives the administrator and the record acted on.
    .addColumn('admin_id', 'text', (column) => column.notNull())
    .addColumn('action', 'text', (column) => column.notNull())
    .addColumn('target_kind', 'text', (column) => column.notNull())
    .addColumn('target_id', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  await db.schema
    .createIndex('moderation_actions_created_at_id_idx')
    .on('moderation_actions')
    .columns(['created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('moderation_actions').execute();
  await db.schema.dropIndex('posts_hidden_member_id_idx').execute();
  await db.schema.dropIndex('members_suspended_idx').execute();
  await db.schema.alterTable('members').dropColumn('suspended_at').execute();
  await db.schema.alterTable('comments').dropColumn('hidden_at').execute();
  await db.schema.alterTable('posts').dropColumn('hidden_at').execute();
}
