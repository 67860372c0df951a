import type { PageRecord, ReferenceRecord } from '@kynora/contract';
import { PageListSchema, PlaceListSchema, ReferenceListSchema } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { REFUSALS } from '../http/schemas';
import { listPages, listPlaces, listReference } from '../services/reference';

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
      (): Promise<ReferenceRecord[]> => listReference(db, table),
    );
  }

  // The token is optional and changes nothing: every visitor sees the same pages.
  app.get(
    '/pages',
    { schema: { response: { 200: PageListSchema, ...REFUSALS } } },
    (): Promise<PageRecord[]> => listPages(db),
  );

  const placeSchema = { schema: { response: { 200: PlaceListSchema, ...REFUSALS } } };
  app.get('/locations', placeSchema, () => listPlaces(db));
  app.get('/locations/clinics', placeSchema, () => listPlaces(db, 'clinic'));
  app.get('/locations/organisations', placeSchema, () => listPlaces(db, 'organisation'));
}
