import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { REFUSALS } from '../http/schemas';
import { GAZETTEER_ANSWERS } from '../services/places/gazetteerAnswers';
import { askGoogle } from '../services/places/google';
import type { PlacePath, PlaceQuery } from '../services/places/webService';
import { PATH_KEYS, PLACE_PATHS } from '../services/places/webService';
import { QueryValue } from '../http/schemas';

export interface PlacesRouteOptions {
  /** with a key the paths forward to Google; without one the gazetteer answers */
  googleApiKey: string | null;
  /** Google's web-service origin, without a trailing slash */
  googleBaseUrl: string;
  timeoutMs: number;
}

/**
 * Google's answer as it comes: `status` and, beside it, the fields of the path, passed on
 * whole. The app reads `predictions`, `result` and `results`.
 */
const PlaceAnswerSchema = Type.Object(
  {
    predictions: Type.Optional(Type.Unknown()),
    html_attributions: Type.Optional(Type.Unknown()),
    result: Type.Optional(Type.Unknown()),
    results: Type.Optional(Type.Unknown()),
    status: Type.String(),
    error_message: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
);

/**
 * The keys each path takes. None is held to a type: like Google, a path answers a bad query
 * with status 200 and its outcome in `status`, never with a refusal.
 */
function querySchema(path: PlacePath) {
  return Type.Object(Object.fromEntries(PATH_KEYS[path].map((key) => [key, QueryValue])));
}

/**
 * Google's place web services under their own paths: the app's place fields call them under a
 * base address that is a setting, so pointing that setting here is all the app needs. Like
 * Google, every answer has status 200 and tells its outcome in `status`.
 */
export async function placesRoutes(app: FastifyInstance, options: PlacesRouteOptions) {
  const { googleApiKey, googleBaseUrl, timeoutMs } = options;
  for (const path of PLACE_PATHS) {
    app.get<{ Querystring: PlaceQuery }>(
      path,
      {
        schema: {
          querystring: querySchema(path),
          response: { 200: PlaceAnswerSchema, ...REFUSALS },
        },
      },
      async (request) => {
        const query = request.query ?? {};
        if (googleApiKey === null) return GAZETTEER_ANSWERS[path](query);
        return askGoogle(
          path,
          query,
          { apiKey: googleApiKey, baseUrl: googleBaseUrl, timeoutMs },
          request.log,
        );
      },
    );
  }
}
