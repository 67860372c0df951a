import type { Kysely } from 'kysely';
import { sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('comments')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('post_id', 'text', (column) =>
      column.notNull().references('posts.id').onDelete('cascade'),
    )
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    // Deleting keeps the row: a reported comment stays readable for the moderators.
    .addColumn('deleted_at', 'text')
    .execute();
  // A post's thread, in the order written (the id settles ties).
  await db.schema
    .createIndex('comments_post_id_created_at_id_idx')
    .on('comments')
    .columns(['post_id', 'created_at', 'id'])
    .execute();
  // A member's comments: the cascade when a member goes, and "posts I commented on".
  await db.schema
    .createIndex('comments_member_id_post_id_idx')
    .on('comments')
    .columns(['member_id', 'post_id'])
    .execute();

  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('reporter_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (column) => column.notNull())
    // Not a foreign key: it names a post, a member or a comment, and the report outlives it.
    .addColumn('target_id', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('resolved_at', 'text')
    .addCheckConstraint('reports_kind_check', sql`kind in ('post', 'user', 'comment')`)
    .execute();
  // The moderators' queue: open reports, oldest first.
  await db.schema
    .createIndex('reports_open_created_at_id_idx')
    .on('reports')
    .columns(['created_at', 'id'])
    .where(sql.ref('resolved_at'), 'is', null)
    .execute();
  // One open report per member and target: reporting again adds nothing to the queue.
  await db.schema
    .createIndex('reports_open_reporter_kind_target_idx')
    .on('reports')
    .columns(['reporter_id', 'kind', 'target_id'])
    .unique()
    .where(sql.ref('resolved_at'), 'is', null)
    .execute();

  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('blocked_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('blocks_pkey', ['blocker_id', 'blocked_id'])
    .execute();
  // Who blocked a member: asked before a comment is accepted or a notification sent.
  await db.schema
    .createIndex('blocks_blocked_id_blocker_id_idx')
    .on('blocks')
    .columns(['blocked_id', 'blocker_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('blocks').execute();
  await db.schema.dropTable('reports').execute();
  await db.schema.dropTable('comments').execute();
}
