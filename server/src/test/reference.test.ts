/*
 * Covers the data a server start writes and the endpoints that read it back: reference lists,
 * pages, places, demo members and administrator rights. Each test fills the tables, either through
 * the seeding functions or with rows of its own, and then compares whole answers, so order, field
 * names and omitted fields count as much as values. The seeding functions are also run a second
 * time or over altered rows, since they have to work on a database that already holds data.
 */
import assert from 'node:assert/strict';
import type { PageRecord, PlaceRecord, ReferenceRecord } from '@kynora/contract';
import { DEMO_MEMBERS } from '../db/demo/members';
import {
  ACTIONS,
  BREEDS,
  COLORS,
  MIXED_BREED_ID,
  SPOTTED_ONLY_ACTION_ID,
  UNKNOWN_COLOR_ID,
  seedReference,
} from '../db/reference';
import { seedDemo } from '../db/seed';
import { writeStartData } from '../db/startData';
import { isId } from '../services/ids';
import { applyAdminEmails } from '../services/members';
import { forEachDatabase } from './harness';

/**
 * `fixed` is written out by hand on purpose: the answers are compared with the same constants that
 * seeding uses, so a changed id in those lists would otherwise go unnoticed.
 */
const lists = [
  { path: '/api/colors', entries: COLORS, fixed: '60f8042115a27c26fbd88ca2' },
  { path: '/api/breeds', entries: BREEDS, fixed: '60f806595dda11219e12170b' },
  { path: '/api/actions', entries: ACTIONS, fixed: '60cc98e3826c585c90772e3d' },
] as const;

forEachDatabase(
  'the reference lists: fixed records, display order, both languages',
  async (ctx) => {
    const app = ctx.app();
    for (const { path } of lists) {
      const empty = await app.inject({ method: 'GET', url: path });
      // An empty table is a normal answer, 200 with an empty list, and not an error.
      assert.deepEqual([empty.statusCode, empty.json()], [200, []], `${path} before seeding`);
    }

    await seedReference(ctx.db);
    await seedReference(ctx.db); // every start runs it
    for (const { path, entries, fixed } of lists) {
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 200);
      const records = res.json<ReferenceRecord[]>();
      // Two seedings must leave one row per entry. The stored `id` is answered as `_id`, and the
      // `position` column, which only serves the ordering, must not appear.
      assert.deepEqual(
        records,
        entries.map(({ id, name_en, name_el }) => ({ _id: id, name_en, name_el })),
        `${path} lists the shipped entries once each, in order`,
      );
      assert.ok(
        records.some((record) => record._id === fixed),
        `${path} holds ${fixed}`,
      );
      assert.equal(new Set(records.map((record) => record._id)).size, records.length);
      for (const record of records) {
        assert.ok(isId(record._id), record._id);
        assert.ok(record.name_en.trim() && record.name_el.trim(), record._id);
        // Needs just one Greek letter somewhere in the name, which catches an English name copied
        // into the Greek field.
        assert.match(record.name_el, /\p{Script=Greek}/u, `${record._id} has a Greek name`);
      }
    }

    // The records the app names by id are what a new post starts from.
    assert.equal(COLORS.find((entry) => entry.id === UNKNOWN_COLOR_ID)?.name_en, 'Unknown');
    // The position is part of the rule here, not just the presence: this entry has to stay at
    // index 0.
    assert.equal(BREEDS[0]?.id, MIXED_BREED_ID, 'mixed breed comes first');
    assert.equal(ACTIONS[0]?.id, SPOTTED_ONLY_ACTION_ID);
  },
);

forEachDatabase('seeding the lists again restores their names and order', async (ctx) => {
  await seedReference(ctx.db);
  // Position 999 moves the first breed away from the top, so finding it at index 0 again proves
  // that the order was restored along with the name.
  await ctx.db
    .updateTable('breeds')
    .set({ name_el: 'λάθος', position: 999 })
    .where('id', '=', MIXED_BREED_ID)
    .execute();
  // A record no longer shipped stays, since posts may point at it.
  await ctx.db
    .insertInto('colors')
    .values({ id: 'ffffffffffffffffffffffff', name_en: 'Old', name_el: 'Παλιό', position: 500 })
    .execute();
  await seedReference(ctx.db);

  const breeds = await ctx.app().inject({ method: 'GET', url: '/api/breeds' });
  assert.deepEqual(breeds.json<ReferenceRecord[]>()[0], {
    _id: MIXED_BREED_ID,
    name_en: 'Mixed breed',
    name_el: 'Ημίαιμο',
  });
  const colors = await ctx.app().inject({ method: 'GET', url: '/api/colors' });
  // Still present after the second seeding, and last because its position of 500 puts it behind
  // the shipped colours.
  assert.equal(colors.json<ReferenceRecord[]>().at(-1)?._id, 'ffffffffffffffffffffffff');
});

forEachDatabase('GET /api/pages: page records from the highest priority down', async (ctx) => {
  // Repeating one character 24 times gives an id of the usual length that is easy to recognise.
  // `is_url` is stored as 0 or 1 but answered as a boolean.
  const page = (id: string, priority: number, icon: string | null, isUrl = false) =>
    ({
      id: id.repeat(24),
      priority,
      is_url: isUrl ? 1 : 0,
      icon,
      name_en: `Page ${priority}`,
      name_el: `Σελίδα ${priority}`,
      content_en: isUrl ? 'https://example.org/' : 'Text',
      content_el: isUrl ? 'https://example.org/el' : 'Κείμενο',
    }) as const;
  // Inserted with priorities 1, 5, 3, so neither insertion order nor its reverse could pass for
  // the expected 5, 3, 1.
  await ctx.db
    .insertInto('pages')
    .values([page('a', 1, 'help'), page('b', 5, null), page('c', 3, 'hand-heart', true)])
    .execute();

  const app = ctx.app();
  // Page b is stored with a null icon and expected without the key; an answer with `icon: null`
  // would fail the strict comparison.
  const expected: PageRecord[] = [
    {
      _id: 'b'.repeat(24),
      priority: 5,
      isUrl: false,
      name_en: 'Page 5',
      name_el: 'Σελίδα 5',
      content_en: 'Text',
      content_el: 'Κείμενο',
    },
    {
      _id: 'c'.repeat(24),
      priority: 3,
      isUrl: true,
      icon: 'hand-heart',
      name_en: 'Page 3',
      name_el: 'Σελίδα 3',
      content_en: 'https://example.org/',
      content_el: 'https://example.org/el',
    },
    {
      _id: 'a'.repeat(24),
      priority: 1,
      isUrl: false,
      icon: 'help',
      name_en: 'Page 1',
      name_el: 'Σελίδα 1',
      content_en: 'Text',
      content_el: 'Κείμενο',
    },
  ];
  // The token is optional: with none, an unknown one or a real one the answer is the same.
  for (const headers of [{}, { 'x-auth-token': 'unknown' }]) {
    const res = await app.inject({ method: 'GET', url: '/api/pages', headers });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), expected);
  }
});

forEachDatabase('GET /api/locations and its clinics and organisations', async (ctx) => {
  const place = (id: string, kind: 'clinic' | 'organisation', name: string, lat: number) => ({
    id: id.repeat(24),
    kind,
    name_en: name,
    name_el: `${name} ελ`,
    description_en: 'About',
    description_el: 'Σχετικά',
    email: `${id}@example.org`,
    telephone: '+302100000999',
    formatted_address: `${name} street`,
    lat,
    lng: 23.123456789,
  });
  await ctx.db
    .insertInto('locations')
    .values([
      place('1', 'organisation', 'Shelter', 37.1),
      place('2', 'clinic', 'Vet B', 37.987654321),
      place('3', 'clinic', 'Vet A', 38.5),
    ])
    .execute();
  // Mirrors the row from `place` as the client sees it: `kind` turns into `isOrganisation`, and
  // the flat address and coordinates are nested under `address`.
  const record = (id: string, name: string, lat: number, isOrganisation: boolean): PlaceRecord => ({
    _id: id.repeat(24),
    isOrganisation,
    name_en: name,
    name_el: `${name} ελ`,
    description_en: 'About',
    description_el: 'Σχετικά',
    email: `${id}@example.org`,
    telephone: '+302100000999',
    // Coordinates come back with every digit: stored as double precision on both databases.
    address: {
      formatted_address: `${name} street`,
      geometry: { location: { lat, lng: 23.123456789 } },
    },
  });
  // Vet A comes before Vet B although it was inserted after it, so clinics are ordered by name. In
  // the full list clinics precede organisations; by name alone, Shelter would come first.
  const clinics = [record('3', 'Vet A', 38.5, false), record('2', 'Vet B', 37.987654321, false)];
  const organisations = [record('1', 'Shelter', 37.1, true)];

  const app = ctx.app();
  const cases: Array<[string, PlaceRecord[]]> = [
    ['/api/locations', [...clinics, ...organisations]],
    ['/api/locations/clinics', clinics],
    ['/api/locations/organisations', organisations],
  ];
  for (const [url, expected] of cases) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.deepEqual(res.json(), expected, url);
  }
});

forEachDatabase(
  'the demo data: members who can sign in, pages, clinics and organisations',
  async (ctx) => {
    await seedReference(ctx.db);
    await seedDemo(ctx.db, () => new Date(), 'demo-setting-pw');
    // The loop below sends two sign-ins per demo member in quick succession, and a per-minute
    // limit could answer some of them with a status other than 200 or 401.
    const app = ctx.app({ env: { RATE_LIMIT_AUTH_PER_MINUTE: '0' } });

    for (const member of DEMO_MEMBERS) {
      const signIn = (password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth',
          payload: { email: member.email, password, fcmToken: '' },
        });
      assert.equal((await signIn('demo-setting-pw')).statusCode, 200, member.email);
      assert.equal(
        (await signIn('kynora-demo')).statusCode,
        401,
        'the setting replaces the default',
      );
      assert.match(member.email, /@example\.org$/);
    }

    const pages = (await app.inject({ method: 'GET', url: '/api/pages' })).json<PageRecord[]>();
    assert.deepEqual(
      pages.map((page) => page.name_en),
      ['Our vision', 'FAQ', 'Donate', 'Contact us'],
    );
    // Pages are listed by priority, so two equal priorities would leave their order open and make
    // the list of names above unreliable.
    assert.equal(new Set(pages.map((page) => page.priority)).size, pages.length);
    for (const page of pages) {
      if (page.isUrl) assert.match(page.content_en, /^https:\/\//, page.name_en);
      // A link page carries an address in both languages, whereas a text page must have real Greek
      // content.
      assert.match(page.content_el, page.isUrl ? /^https:\/\// : /\p{Script=Greek}/u, page.name_en);
    }
    assert.deepEqual(
      pages.filter((page) => page.isUrl).map((page) => page.name_en),
      ['Donate'],
    );

    const places = (await app.inject({ method: 'GET', url: '/api/locations' })).json<
      PlaceRecord[]
    >();
    assert.ok(places.some((place) => place.isOrganisation));
    assert.ok(places.some((place) => !place.isOrganisation));
    for (const place of places) {
      assert.match(place.name_en, /Demo/, 'plainly demo data');
      assert.match(place.telephone, /^\+302100000\d{3}$/, 'a fictional number');
      assert.match(place.email, /@example\.org$/);
      const { lat, lng } = place.address.geometry.location;
      // Rough boxes in degrees. A place at 37.9, 23.7 falls in the first; with latitude and
      // longitude swapped it would fall in neither.
      const attica = lat > 37.6 && lat < 38.3 && lng > 23.3 && lng < 24.1;
      const thessaloniki = lat > 40.5 && lat < 40.8 && lng > 22.8 && lng < 23.1;
      assert.ok(attica || thessaloniki, `${place.name_en} lies in Attica or Thessaloniki`);
    }
  },
);

forEachDatabase('ADMIN_EMAILS makes exactly the listed members administrators', async (ctx) => {
  const now = new Date().toISOString();
  // The password fields are mere fillers, as nobody signs in during this test.
  const member = (id: string, email: string, isAdmin: 0 | 1) => ({
    id: id.repeat(24),
    email,
    fullname: 'Member',
    username: `member${id}`,
    username_key: `member${id}`,
    password_hash: 'x',
    password_salt: 'x',
    is_admin: isAdmin,
    created_at: now,
    updated_at: now,
  });
  await ctx.db
    .insertInto('members')
    .values([
      member('a', 'Chief@Example.org', 0),
      member('b', 'former@example.org', 1),
      member('c', 'plain@example.org', 0),
    ])
    .execute();
  // Sorted here because the query sets no order of its own.
  const admins = async () =>
    (await ctx.db.selectFrom('members').select('email').where('is_admin', '=', 1).execute())
      .map((row) => row.email)
      .sort();

  // One call shows three rules: the address matches regardless of case while the stored spelling
  // stays, a member not on the list loses the right, and an address without a member is passed
  // over without an error.
  await applyAdminEmails(ctx.db, ['chief@example.org', 'nobody@example.org']);
  assert.deepEqual(await admins(), ['Chief@Example.org']);
  // An empty list is not a "leave as is": it takes the right away from everyone.
  await applyAdminEmails(ctx.db, []);
  assert.deepEqual(await admins(), []);
});

forEachDatabase(
  'a demo member named in ADMIN_EMAILS is an administrator from the first start',
  async (ctx) => {
    const chief = DEMO_MEMBERS[0].email;
    // Both steps run in a single call on a database without members. The demo members must be
    // written before the list is applied, because an address without a member has no effect and
    // the chief would be left without the right.
    await writeStartData(ctx.db, { ...ctx.config, seedDemo: true, adminEmails: [chief] });
    const admins = await ctx.db
      .selectFrom('members')
      .select('email')
      .where('is_admin', '=', 1)
      .execute();
    assert.deepEqual(
      admins.map((row) => row.email),
      [chief],
    );
  },
);
