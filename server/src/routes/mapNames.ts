import type { MapName, MapNames } from '@kynora/contract';
import { MapNamesSchema } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { REFUSALS } from '../http/schemas';
import { PLACES } from '../services/places/gazetteer';

// The gazetteer is fixed while the server runs: build the answer once.
const NAMES: MapNames = {
  names: PLACES.map((place): MapName => ({
    en: place.name.en,
    el: place.name.el,
    lat: place.location.lat,
    lng: place.location.lng,
    kind: place.kind,
    rank: place.rank,
  })),
};

/**
 * The gazetteer's names for the app's offline map, so that the map and the place search share
 * one list. The same for everyone and rarely changed: browsers may keep it for a day.
 */
export async function mapNameRoutes(app: FastifyInstance) {
  app.get(
    '/places/names',
    { schema: { response: { 200: MapNamesSchema, ...REFUSALS } } },
    async (_request, reply) => {
      reply.header('cache-control', 'public, max-age=86400');
      return NAMES;
    },
  );
}
