/*
 * Creates the member tables and the lookup tables that stand beside them. Order matters: members
 * comes first because sessions and devices reference it, and both lose their rows when their
 * member is deleted. The reference tables, pages and locations depend on nothing here, though
 * later migrations point foreign keys at colors, breeds and actions. Switches are integers that
 * default to 0 or 1, and times are text, so comparing them gives time order only while every
 * writer uses one sortable format. The way down drops everything, rows included.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

/**
 * Both directions loop over this list, so it must keep naming exactly the tables this migration
 * made. A database that has already run it won't run it again: a name added here would never be
 * created there, yet reverting would try to drop it.
 */
const REFERENCE_TABLES = ['colors', 'breeds', 'actions'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('members')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('email', 'text', (column) => column.notNull())
    .addColumn('fullname', 'text', (column) => column.notNull())
    .addColumn('username', 'text', (column) => column.notNull())
    // The user name folded by the server (lower case, final sigma as sigma): SQLite's lower()
    // folds ASCII only, and Greek names must clash regardless of case on both databases.
    .addColumn('username_key', 'text', (column) => column.notNull().unique())
    .addColumn('telephone', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('password_hash', 'text', (column) => column.notNull())
    .addColumn('password_salt', 'text', (column) => column.notNull())
    .addColumn('profile_picture', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('formatted_address', 'text')
    // double precision: PostgreSQL's real keeps only about 7 digits, too few for coordinates.
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('notify_comments', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('notify_new_post', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('show_vet_clinics', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('show_organisations', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('alert_by_km', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('radius', 'integer', (column) => column.notNull().defaultTo(5))
    .addColumn('is_admin', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  // Sign-in looks members up by lower(email), unique regardless of case (addresses are ASCII).
  await db.schema
    .createIndex('members_email_lower_key')
    .on('members')
    .unique()
    .expression(sql`lower(email)`)
    .execute();
  // New-post notifications pick members by these switches and, for alerts by distance, by a
  // bounding box on the address.
  await db.schema
    .createIndex('members_notify_new_post_idx')
    .on('members')
    .column('notify_new_post')
    .execute();
  // The equality column leads and the ranges follow: a search for alert_by_km = 1 within a
  // latitude band reads one stretch of the index, and lng then narrows the entries found there.
  await db.schema
    .createIndex('members_alert_by_km_lat_lng_idx')
    .on('members')
    .columns(['alert_by_km', 'lat', 'lng'])
    .execute();

  // The hash is the primary key, so finding a session by it needs no further index. A member may
  // hold several sessions at once.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('last_used_at', 'text', (column) => column.notNull())
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself. Without this index,
  // deleting a member would scan all sessions to find the rows to cascade to.
  await db.schema
    .createIndex('sessions_member_id_idx')
    .on('sessions')
    .column('member_id')
    .execute();

  // With the token as primary key, a device belongs to one member at a time. Storing a known token
  // for another member has to update its row, as a plain insert would conflict.
  await db.schema
    .createTable('devices')
    .addColumn('fcm_token', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  // Serves the cascade from members and finding all of one member's devices.
  await db.schema.createIndex('devices_member_id_idx').on('devices').column('member_id').execute();

  // The three tables share one shape. Position isn't unique, so ordering by it alone leaves rows
  // with equal positions in no fixed order.
  for (const table of REFERENCE_TABLES) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('name_en', 'text', (column) => column.notNull())
      .addColumn('name_el', 'text', (column) => column.notNull())
      .addColumn('position', 'integer', (column) => column.notNull())
      .execute();
  }

  // Both languages are required for name and content, with no default, so an insert must supply
  // all four; only icon may be null.
  await db.schema
    .createTable('pages')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('priority', 'integer', (column) => column.notNull())
    .addColumn('is_url', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('icon', 'text')
    .addColumn('name_en', 'text', (column) => column.notNull())
    .addColumn('name_el', 'text', (column) => column.notNull())
    .addColumn('content_en', 'text', (column) => column.notNull())
    .addColumn('content_el', 'text', (column) => column.notNull())
    .execute();

  // The check limits kind to two values, and SQLite can't alter a check in place, so a third kind
  // means rebuilding the table there. Optional texts default to empty rather than null, while the
  // address and coordinates are required, unlike those of members.
  await db.schema
    .createTable('locations')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('kind', 'text', (column) =>
      column.notNull().check(sql`kind in ('clinic', 'organisation')`),
    )
    .addColumn('name_en', 'text', (column) => column.notNull())
    .addColumn('name_el', 'text', (column) => column.notNull())
    .addColumn('description_en', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('description_el', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('email', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('telephone', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('formatted_address', 'text', (column) => column.notNull())
    .addColumn('lat', 'double precision', (column) => column.notNull())
    .addColumn('lng', 'double precision', (column) => column.notNull())
    .execute();
  await db.schema.createIndex('locations_kind_idx').on('locations').column('kind').execute();
}

/**
 * Dropping a table takes its indexes with it, so none is dropped by name.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('locations').execute();
  await db.schema.dropTable('pages').execute();
  // The list is a readonly tuple and reverse() works in place, so a copy is turned round: actions,
  // breeds, then colors.
  for (const table of [...REFERENCE_TABLES].reverse()) {
    await db.schema.dropTable(table).execute();
  }
  // Children before the table they reference.
  await db.schema.dropTable('devices').execute();
  await db.schema.dropTable('sessions').execute();
  // Last, because PostgreSQL refuses to drop a table that foreign keys still reference.
  await db.schema.dropTable('members').execute();
}
