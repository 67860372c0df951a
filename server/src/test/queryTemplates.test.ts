/*
 * Checks that a query filled in from a stored template equals the same query built directly, in
 * both SQL text and parameters. A counter in the build callback shows when a template is made and
 * when one is reused. The second test covers the condition this rests on: each value must reach
 * the query's parameters unchanged, or the template is refused. No database is involved, as the
 * queries are only compiled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CompiledQuery } from 'kysely';
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import { createQueryTemplates } from '../db/queryTemplates';
import type { Database } from '../db/schema';

/** Compiles only: nothing here runs a query. */
const db = new Kysely<Database>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (kysely) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  },
});

/**
 * Two fields alter the SQL and not just its parameters: whether `sex` is present, and how many
 * `colours` there are.
 */
interface Values {
  sex?: string;
  colours: string[];
  near: { lat: number };
  limit: number;
}

/**
 * `order` picks the sort direction and is never bound, so it belongs to the shape. `near.lat` is
 * bound twice, so one value has to fill two parameters. The `?? ''` only satisfies the type
 * checker, since that callback runs only when `sex` is defined.
 */
const build = (order: 'newest' | 'oldest', values: Values) =>
  db
    .selectFrom('posts')
    .select('id')
    .where('is_active', '=', 1)
    .$if(values.sex !== undefined, (query) => query.where('pet_sex', '=', values.sex ?? ''))
    .$if(values.colours.length > 0, (query) => query.where('breed_id', 'in', values.colours))
    .where(sql<boolean>`abs(lat - ${values.near.lat}) < ${values.near.lat}`)
    .orderBy('updated_at', order === 'newest' ? 'desc' : 'asc')
    .limit(values.limit);

test('a template is filled with each call’s values, one per shape and layout', () => {
  const templates = createQueryTemplates();
  let built = 0;
  const compile = (order: 'newest' | 'oldest', values: Values) =>
    templates.compile('posts', order, values, (shape, bound) => {
      built += 1;
      return build(shape, bound);
    });
  const cases: Array<{ order: 'newest' | 'oldest'; values: Values; builds: number }> = [
    { order: 'newest', values: { colours: [], near: { lat: 38 }, limit: 21 }, builds: 1 },
    // Other values, same layout: the same template.
    { order: 'newest', values: { colours: [], near: { lat: 40.5 }, limit: 5 }, builds: 0 },
    { order: 'oldest', values: { colours: [], near: { lat: 38 }, limit: 21 }, builds: 1 },
    { order: 'newest', values: { sex: 'NA', colours: [], near: { lat: 1 }, limit: 2 }, builds: 1 },
    { order: 'newest', values: { colours: ['a', 'b'], near: { lat: 2 }, limit: 3 }, builds: 1 },
    { order: 'newest', values: { colours: ['c', 'd'], near: { lat: 3 }, limit: 4 }, builds: 0 },
    { order: 'newest', values: { colours: ['e'], near: { lat: 4 }, limit: 5 }, builds: 1 },
  ];
  // The order of the cases matters, because templates carry over from one to the next. ['c', 'd']
  // builds nothing as ['a', 'b'] already left a template with two placeholders, while ['e'] needs
  // one placeholder and so a build of its own.
  for (const { order, values, builds } of cases) {
    const before = built;
    const compiled = compile(order, values);
    const direct = build(order, values).compile();
    const label = JSON.stringify({ order, values });
    assert.equal(built - before, builds, label);
    assert.equal(compiled.sql, direct.sql, label);
    assert.deepEqual(compiled.parameters, direct.parameters, label);
  }
});

test('a template that reckons with a value or leaves one out is refused', () => {
  const templates = createQueryTemplates();
  const values: Values = { colours: ['a'], near: { lat: 38 }, limit: 21 };
  const faults: Array<{ name: string; build: (bound: Values) => { compile(): CompiledQuery } }> = [
    {
      name: 'a value reckoned with',
      // Binds the product, 76 for a latitude of 38, so no parameter is the latitude itself that a
      // later call could replace.
      build: (bound) =>
        db
          .selectFrom('posts')
          .select('id')
          .where('lat', '<', bound.near.lat * 2)
          .where('breed_id', 'in', bound.colours)
          .limit(bound.limit),
    },
    {
      name: 'a value left out',
      // `colours` never reaches the query, so a template made from it would silently ignore that
      // value in later calls.
      build: (bound) =>
        db.selectFrom('posts').select('id').where('lat', '<', bound.near.lat).limit(bound.limit),
    },
  ];
  for (const fault of faults) {
    assert.throws(
      () => templates.compile(fault.name, null, values, (_, bound) => fault.build(bound)),
      /not bound as they are/,
      fault.name,
    );
  }
});
