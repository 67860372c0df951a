/*
 * Creates tags, articles and the table that links them many to many. The link table comes last on
 * the way up and goes first on the way down, because it references both of the others.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('tags')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('name_en', 'text', (column) => column.notNull())
    .addColumn('name_el', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .execute();

  // Texts and image default to empty, so an article can be stored with one language or none filled
  // in; only its id and the two times must be supplied.
  await db.schema
    .createTable('blogposts')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('name_en', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('name_el', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('content_en', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('content_el', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('image', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  // Articles are listed newest first.
  await db.schema
    .createIndex('blogposts_created_at_idx')
    .on('blogposts')
    .columns(['created_at', 'id'])
    .execute();

  // The paired key lets a tag appear on an article only once. Deleting an article or a tag removes
  // just the links, leaving the other side in place. Position defaults to 0 and isn't unique, so
  // links stored without one tie.
  await db.schema
    .createTable('blogpost_tags')
    .addColumn('blogpost_id', 'text', (column) =>
      column.notNull().references('blogposts.id').onDelete('cascade'),
    )
    .addColumn('tag_id', 'text', (column) =>
      column.notNull().references('tags.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (column) => column.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('blogpost_tags_pkey', ['blogpost_id', 'tag_id'])
    .execute();
  // The list of one tag's articles starts from the tag.
  await db.schema
    .createIndex('blogpost_tags_tag_id_idx')
    .on('blogpost_tags')
    .columns(['tag_id', 'blogpost_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The links go first: while they exist, PostgreSQL won't drop either table they reference.
  await db.schema.dropTable('blogpost_tags').execute();
  await db.schema.dropTable('blogposts').execute();
  await db.schema.dropTable('tags').execute();
}
