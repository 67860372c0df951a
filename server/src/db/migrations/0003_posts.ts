import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('posts')
    .addColumn('id', 'text', (column) => column.primaryKey())
    .addColumn('member_id', 'text', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('pet_sex', 'text', (column) => column.notNull())
    .addColumn('pet_size', 'text', (column) => column.notNull())
    .addColumn('breed_id', 'text', (column) => column.notNull().references('breeds.id'))
    .addColumn('action_id', 'text', (column) =>
      column.references('actions.id').onDelete('set null'),
    )
    .addColumn('formatted_address', 'text', (column) => column.notNull())
    .addColumn('lat', 'double precision', (column) => column.notNull())
    .addColumn('lng', 'double precision', (column) => column.notNull())
    .addColumn('rescued_at', 'text', (column) => column.notNull())
    .addColumn('is_active', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .execute();
  // The public lists: open posts, newest change first (the id settles ties, so the index
  // gives the whole order and no sort is needed). With the position in it, the place search can
  // walk it newest first and test each post's distance without reading the table.
  await db.schema
    .createIndex('posts_is_active_updated_at_id_lat_lng_idx')
    .on('posts')
    .columns(['is_active', 'updated_at', 'id', 'lat', 'lng'])
    .execute();
  // The place search's bounding box; with is_active in it, counting the posts around a place
  // reads the index alone.
  await db.schema
    .createIndex('posts_lat_lng_is_active_idx')
    .on('posts')
    .columns(['lat', 'lng', 'is_active'])
    .execute();
  // A member's own posts.
  await db.schema
    .createIndex('posts_member_id_updated_at_id_idx')
    .on('posts')
    .columns(['member_id', 'updated_at', 'id'])
    .execute();

  await db.schema
    .createTable('post_colors')
    .addColumn('post_id', 'text', (column) =>
      column.notNull().references('posts.id').onDelete('cascade'),
    )
    .addColumn('color_id', 'text', (column) => column.notNull().references('colors.id'))
    .addColumn('position', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('post_colors_pkey', ['post_id', 'color_id'])
    .execute();
  // The colour filter looks posts up by colour.
  await db.schema
    .createIndex('post_colors_color_id_post_id_idx')
    .on('post_colors')
    .columns(['color_id', 'post_id'])
    .execute();

  await db.schema
    .createTable('post_images')
    .addColumn('post_id', 'text', (column) =>
      column.notNull().references('posts.id').onDelete('cascade'),
    )
    .addColumn('file', 'text', (column) => column.notNull())
    .addColumn('position', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('post_images_pkey', ['post_id', 'file'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('post_images').execute();
  await db.schema.dropTable('post_colors').execute();
  await db.schema.dropTable('posts').execute();
}
