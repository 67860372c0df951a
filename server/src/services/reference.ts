/*
 * Reads the editors' short lists, pages and places, and reshapes the rows into the contract's
 * records, with `id` sent as `_id`. The functions share no state and don't call each other. Their
 * queries end their ordering with `id`, so rows that tie on the earlier columns still come back in
 * the same order each time.
 */
import type { PageRecord, PlaceRecord, ReferenceRecord } from '@kynora/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { LocationKind } from '../db/tables/location';

/** The tables of the short lists the post form offers. */
export type ReferenceTable = 'colors' | 'breeds' | 'actions';

/** One short list in the order the editors gave it. */
export async function listReference(
  db: Kysely<Database>,
  table: ReferenceTable,
): Promise<ReferenceRecord[]> {
  const rows = await db
    .selectFrom(table)
    .select(['id', 'name_en', 'name_el'])
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ _id: row.id, name_en: row.name_en, name_el: row.name_el }));
}

/** The editorial pages, highest priority first. */
export async function listPages(db: Kysely<Database>): Promise<PageRecord[]> {
  const rows = await db
    .selectFrom('pages')
    .selectAll()
    .orderBy('priority', 'desc')
    .orderBy('id')
    .execute();
  // `is_url` is stored as a number and compared with 1 to give a boolean. `icon` is left out of
  // the record altogether when the column is null or empty, so readers must treat it as optional.
  return rows.map((row) => ({
    _id: row.id,
    priority: row.priority,
    isUrl: row.is_url === 1,
    ...(row.icon ? { icon: row.icon } : {}),
    name_en: row.name_en,
    name_el: row.name_el,
    content_en: row.content_en,
    content_el: row.content_el,
  }));
}

/** The clinics and organisations, or those of one kind. */
export async function listPlaces(
  db: Kysely<Database>,
  kind?: LocationKind,
): Promise<PlaceRecord[]> {
  let query = db.selectFrom('locations').selectAll();
  // Kysely builders are immutable: `where` returns a new query, so without the reassignment the
  // filter would be lost.
  if (kind) query = query.where('kind', '=', kind);
  const rows = await query.orderBy('kind').orderBy('name_en').orderBy('id').execute();
  return rows.map((row) => ({
    _id: row.id,
    isOrganisation: row.kind === 'organisation',
    name_en: row.name_en,
    name_el: row.name_el,
    description_en: row.description_en,
    description_el: row.description_el,
    email: row.email,
    telephone: row.telephone,
    address: {
      formatted_address: row.formatted_address,
      geometry: { location: { lat: row.lat, lng: row.lng } },
    },
  }));
}
