import type { Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

/** The notifications' references, checked row by row until this migration on PostgreSQL. */
const REFERENCES = [
  { column: 'member_id', table: 'members' },
  { column: 'post_id', table: 'posts' },
  { column: 'actor_id', table: 'members' },
] as const;

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Who fanned a new post out: one row per post, taken in the fan-out's own transaction, so
  // that however many service processes are told of a post, its inbox is written once.
  await db.schema
    .createTable('post_fan_outs')
    .addColumn('post_id', 'text', (column) =>
      column.primaryKey().references('posts.id').onDelete('cascade'),
    )
    .addColumn('claimed_at', 'text', (column) => column.notNull())
    .execute();

  // The place search reads the posts of a few strips of longitude (a tenth of a degree each)
  // within a latitude band: a small circle's box, where the band alone crosses all of Greece.
  await sql`create index posts_is_active_lng_cell_lat_idx on posts (is_active, floor(lng * 10), lat, lng)`.execute(
    db,
  );

  // A page gathers each post's colours and photos in their order: read in it, not sorted.
  await db.schema
    .createIndex('post_colors_post_id_position_idx')
    .on('post_colors')
    .columns(['post_id', 'position', 'color_id'])
    .execute();
  await db.schema
    .createIndex('post_images_post_id_position_idx')
    .on('post_images')
    .columns(['post_id', 'position', 'file'])
    .execute();

  if (!isPostgres(db)) return;
  // A new post's inbox is one insert of up to a row per member. PostgreSQL checks a foreign key
  // with a trigger call per row, which took longer than the whole insert; the same checks and
  // cascades, done once per statement over all its rows, cost a join each.
  for (const { column } of REFERENCES) {
    await sql`alter table notifications drop constraint ${sql.ref(`notifications_${column}_fkey`)}`.execute(
      db,
    );
  }
  await sql`
    create function notifications_check_references() returns trigger language plpgsql as $$
    begin
      -- Each distinct value once: a new post's rows all name one post and one actor.
      if exists (
        select 1 from (select distinct member_id from added) as named
        where not exists (select 1 from members where members.id = named.member_id)
      ) or exists (
        select 1 from (select distinct post_id from added) as named
        where not exists (select 1 from posts where posts.id = named.post_id)
      ) or exists (
        select 1 from (select distinct actor_id from added) as named
        where not exists (select 1 from members where members.id = named.actor_id)
      ) then
        raise foreign_key_violation using message = 'notification names a missing member or post';
      end if;
      return null;
    end $$`.execute(db);
  await sql`
    create trigger notifications_check_references after insert on notifications
    referencing new table as added for each statement
    execute function notifications_check_references()`.execute(db);
  // Only comments need finding by their actor, and a new post's rows all add to one key.
  await db.schema.dropIndex('notifications_actor_id_idx').execute();
  await sql`create index notifications_comment_actor_id_idx on notifications (actor_id) where kind = 'comment'`.execute(
    db,
  );
  await sql`
    create function notifications_follow_members() returns trigger language plpgsql as $$
    begin
      delete from notifications where member_id in (select id from gone);
      -- A new post's actor is its poster: those go with the poster's posts.
      delete from notifications where kind = 'comment' and actor_id in (select id from gone);
      return null;
    end $$`.execute(db);
  await sql`
    create trigger members_drop_notifications after delete on members
    referencing old table as gone for each statement
    execute function notifications_follow_members()`.execute(db);
  await sql`
    create function notifications_follow_posts() returns trigger language plpgsql as $$
    begin
      delete from notifications where post_id in (select id from gone);
      return null;
    end $$`.execute(db);
  await sql`
    create trigger posts_drop_notifications after delete on posts
    referencing old table as gone for each statement
    execute function notifications_follow_posts()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger posts_drop_notifications on posts`.execute(db);
    await sql`drop function notifications_follow_posts()`.execute(db);
    await sql`drop trigger members_drop_notifications on members`.execute(db);
    await sql`drop function notifications_follow_members()`.execute(db);
    await db.schema.dropIndex('notifications_comment_actor_id_idx').execute();
    await db.schema
      .createIndex('notifications_actor_id_idx')
      .on('notifications')
      .column('actor_id')
      .execute();
    await sql`drop trigger notifications_check_references on notifications`.execute(db);
    await sql`drop function notifications_check_references()`.execute(db);
    for (const { column, table } of REFERENCES) {
      await sql`alter table notifications add constraint ${sql.ref(`notifications_${column}_fkey`)} foreign key (${sql.ref(column)}) references ${sql.table(table)} (id) on delete cascade`.execute(
        db,
      );
    }
  }
  await db.schema.dropIndex('post_images_post_id_position_idx').execute();
  await db.schema.dropIndex('post_colors_post_id_position_idx').execute();
  await db.schema.dropIndex('posts_is_active_lng_cell_lat_idx').execute();
  await db.schema.dropTable('post_fan_outs').execute();
}
