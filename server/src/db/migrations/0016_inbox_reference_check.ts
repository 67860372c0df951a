import type { Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// The statement-level check of the notifications' references, again: it looked each distinct
// member up one index probe at a time, which for a new post's inbox took longer than the
// insert. Each query is planned for the rows of its own statement (EXECUTE), so a large insert
// joins the members by hash and a small one still probes the index.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`
    create or replace function notifications_check_references() returns trigger language plpgsql as $$
    declare
      missing boolean;
    begin
      -- Counted rather than asked whether one exists: asked, the planner looks the members up
      -- one by one in the hope of stopping early, however many rows the statement added.
      execute 'with named as materialized (select distinct post_id, actor_id from added)
        select (
          select count(*) from added
          where not exists (select 1 from members where members.id = added.member_id)
        ) > 0 or exists (
          select 1 from named where not exists (select 1 from posts where posts.id = named.post_id)
        ) or exists (
          select 1 from named where not exists (select 1 from members where members.id = named.actor_id)
        )' into missing;
      if missing then
        raise foreign_key_violation using message = 'notification names a missing member or post';
      end if;
      return null;
    end $$`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`
    create or replace function notifications_check_references() returns trigger language plpgsql as $$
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
}
