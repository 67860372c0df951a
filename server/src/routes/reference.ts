import type { PageRecord, PlaceRecord, ReferenceRecord } from '@kynora/contract';
import { PageListSchema, PlaceListSchema, ReferenceListSchema } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { LocationKind } from '../db/tables/location';
import { REFUSALS } from '../http/schemas';

export interface ReferenceRouteOptions {
  db: Kysely<Database>;
}

/** The colour, breed and action lists, the editorial pages and the clinics and organisations. */
export async function referenceRoutes(app: FastifyInstance, options: ReferenceRouteOptions) {
  const { db } = options;

  for (const table of ['colors', 'breeds', 'actions'] as const) {
    app.get(
      `/${table}`,
      { schema: { response: { 200: ReferenceListSchema, ...REFUSALS } } },
      async (): Promise<ReferenceRecord[]> => {
        const rows = await db
          .selectFrom(table)
          .select(['id', 'name_en', 'name_el'])
          .orderBy('position')
          .orderBy('id')
          .execute();
        return rows.map((row) => ({ _id: row.id, name_en: row.name_en, name_el: row.name_el }));
      },
    );
  }

  // The token is optional and changes nothing: every visitor sees the same pages.
  app.get(
    '/pages',
    { schema: { response: { 200: PageListSchema, ...REFUSALS } } },
    async (): Promise<PageRecord[]> => {
      const rows = await db
        .selectFrom('pages')
        .selectAll()
        .orderBy('priority', 'desc')
        .orderBy('id')
        .execute();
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
    },
  );

  const places = async (kind?: LocationKind): Promise<PlaceRecord[]> => {
    let query = db.selectFrom('locations').selectAll();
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
  };
  const placeSchema = { schema: { response: { 200: PlaceListSchema, ...REFUSALS } } };
  app.get('/locations', placeSchema, () => places());
  app.get('/locations/clinics', placeSchema, () => places('clinic'));
  app.get('/locations/organisations', placeSchema, () => places('organisation'));
}
