/*
 * Creates the stored notifications, each tied to a recipient, a post and the member who caused it,
 * and removes them on the way down. All three references are required and cascade, so a row
 * disappears as soon as any one of them is deleted.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('post_id', 'text', (column) =>
      column.notNull().references('posts.id').onDelete('cascade'),
    )
    // A notification names who caused it; without that member it has nothing to show.
    .addColumn('actor_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (column) => column.notNull())
    .addColumn('body_en', 'text', (column) => column.notNull())
    .addColumn('body_el', 'text', (column) => column.notNull())
    .addColumn('is_read', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addCheckConstraint('notifications_kind_check', sql`kind in ('new_post', 'comment')`)
    .execute();
  // The inbox: a member's notifications, newest first.
  await db.schema
    .createIndex('notifications_member_id_created_at_idx')
    .on('notifications')
    .columns(['member_id', 'created_at'])
    .execute();
  // The cascades when a post or a member goes.
  await db.schema
    .createIndex('notifications_post_id_idx')
    .on('notifications')
    .column('post_id')
    .execute();
  // A member can be named as recipient or as actor, and deleting one cascades through both
  // columns. The inbox index covers only the first, so the actor needs an index of its own.
  await db.schema
    .createIndex('notifications_actor_id_idx')
    .on('notifications')
    .column('actor_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The table's indexes go with it, and nothing references it, so one drop is enough.
  await db.schema.dropTable('notifications').execute();
}
