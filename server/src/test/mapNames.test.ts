/*
 * Fetches the list of map names over HTTP and compares it with the gazetteer the server holds: the
 * schema, the count, one full entry and the rank order.
 */
import assert from 'node:assert/strict';
import type { MapName } from '@kynora/contract';
import { MapNamesSchema } from '@kynora/contract';
import { Value } from '@sinclair/typebox/value';
import { PLACES } from '../services/places/gazetteer';
import { forEachDatabase } from './harness';

forEachDatabase(
  'the map names are the gazetteer, in both languages, Google key or not',
  async (ctx) => {
    // The second round sets a key, to show that the answer does not depend on it.
    for (const env of [{}, { GOOGLE_API_KEY: 'server-key' }]) {
      const app = ctx.app({ env });
      const res = await app.inject({ method: 'GET', url: '/api/places/names' });
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['cache-control'] ?? '', /max-age=\d+/);
      const body: unknown = res.json();
      assert.ok(Value.Check(MapNamesSchema, body));
      const { names } = body as { names: MapName[] };
      // Equal lengths catch an entry dropped or added on the way, which the single lookups below
      // would miss.
      assert.equal(names.length, PLACES.length);
      const byName = new Map(names.map((name) => [name.en, name]));
      assert.deepEqual(byName.get('Piraeus'), {
        en: 'Piraeus',
        el: 'Πειραιάς',
        lat: 37.942,
        lng: 23.6465,
        kind: 'city',
        rank: 4,
      });
      // A city outranks its neighbourhoods, so the map writes it first and from further out.
      const athens = byName.get('Athens');
      const kypseli = byName.get('Kypseli');
      assert.ok(athens && kypseli && athens.rank > kypseli.rank);
    }
  },
);
