/*
 * Checks what the post list and the place search answer: which posts, in which order, with which
 * paging meta, and which requests they refuse. The tests write posts straight to the tables,
 * mostly through insertPost, with `at` giving them known update times; they then query the app and
 * compare the answer with an expectation kept alongside. The list runs newest first; the place
 * search runs nearest first and falls back to newest at equal distance. Closed posts must stay out
 * of both.
 */
import assert from 'node:assert/strict';
import type { PagedAnswer, PostRecord } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import { ACTIONS, BREEDS, COLORS } from '../db/reference';
import { destination, distanceKm } from '../services/distance';
import { createPostCounts } from '../services/postCounts';
import { forEachDatabase } from './harness';
import { BREED, COLOR, createMember, insertPost, seedLists } from './postsFixture';

type Answer = PagedAnswer<PostRecord>;

/** A minute apart, newest last, so that "newest first" has one right order. */
const at = (minute: number) => new Date(Date.UTC(2025, 4, 1, 12, minute)).toISOString();

/**
 * Sends one request, insists on status 200 and returns the post ids in answer order, so callers
 * can check membership and order with one deepEqual. `body` stays undefined for GET.
 */
async function ids(app: FastifyInstance, method: 'GET' | 'POST', url: string, body?: object) {
  const res = await app.inject({ method, url, payload: body });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json<Answer>().documents.map((post) => post._id);
}

forEachDatabase('the filter query, exactly as the app builds it', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const { id: memberId } = await createMember(app, 'finder');
  const post = (
    minute: number,
    fields: Omit<Parameters<typeof insertPost>[1], 'memberId' | 'updatedAt'>,
  ) => insertPost(ctx.db, { memberId, updatedAt: at(minute), ...fields });

  const naUnknown = await post(1, { petSex: 'NA', petSize: 'Unknown', colorIds: [COLOR.special] });
  const blackMale = await post(2, {
    petSex: 'Male',
    petSize: 'Small (5-15 kg)',
    colorIds: [COLOR.black],
  });
  const whiteBrownFemale = await post(3, {
    petSex: 'Female',
    petSize: 'Large (>25 kg)',
    colorIds: [COLOR.brown, COLOR.white],
  });
  // Has Black but not White, and the special colour in second position, so a colour filter has to
  // look at all of a post's colours and accept a single match.
  const largeSheepdogNa = await post(4, {
    petSex: 'NA',
    petSize: 'Large (>25 kg)',
    breedId: BREED.sheepdog,
    colorIds: [COLOR.black, COLOR.special],
  });
  // Closed, though it would match Large, NA and Black and be the newest of all. Its id isn't kept
  // because no case may return it.
  await post(5, {
    petSex: 'NA',
    petSize: 'Large (>25 kg)',
    colorIds: [COLOR.black],
    isActive: false,
  });

  // Becomes "Large%20(%3E25%20kg)": blanks and ">" are escaped, the parentheses stay.
  const large = encodeURIComponent('Large (>25 kg)');
  // Expected ids are newest first, from minute 4 down to 1, and an empty value means no filter on
  // that field. In "every field at once", White,Black still finds the sheepdog post, which has
  // Black alone of the two: the listed colours are alternatives, while the fields must all match.
  const cases: Array<{ name: string; query: string; expect: string[] }> = [
    {
      name: '"Delete selection": everything open',
      query: '&petSize=&petSex=&breed=',
      expect: [largeSheepdogNa, whiteBrownFemale, blackMale, naUnknown],
    },
    {
      name: 'the sheet\'s defaults: sex "NA" is a value, size "Unknown" goes as nothing',
      query: '&petSize=&petSex=NA&breed=',
      expect: [largeSheepdogNa, naUnknown],
    },
    {
      name: 'Black, then White: a post with either colour',
      query: `petColors=${COLOR.black},${COLOR.white}&petSize=&petSex=&breed=`,
      expect: [largeSheepdogNa, whiteBrownFemale, blackMale],
    },
    {
      name: 'the special colour is a colour like the others',
      query: `petColors=${COLOR.special}&petSize=&petSex=&breed=`,
      expect: [largeSheepdogNa, naUnknown],
    },
    {
      name: 'size "Large (>25 kg)" arrives unchanged',
      query: `&petSize=${large}&petSex=&breed=`,
      expect: [largeSheepdogNa, whiteBrownFemale],
    },
    {
      name: 'a size with "+" for its blanks',
      query: '&petSize=Large+(%3E25+kg)&petSex=&breed=',
      expect: [largeSheepdogNa, whiteBrownFemale],
    },
    {
      name: 'a breed',
      query: `&petSize=&petSex=&breed=${BREED.sheepdog}`,
      expect: [largeSheepdogNa],
    },
    {
      name: 'every field at once',
      query: `petColors=${COLOR.white},${COLOR.black}&petSize=${large}&petSex=NA&breed=${BREED.sheepdog}`,
      expect: [largeSheepdogNa],
    },
    {
      name: 'colours and sex that no open post has together',
      query: `petColors=${COLOR.white}&petSize=&petSex=Male&breed=`,
      expect: [],
    },
    {
      name: 'a well-formed id that names no breed',
      query: `&petSize=&petSex=&breed=${'0'.repeat(24)}`,
      expect: [],
    },
  ];
  // Queries that start with "&" put an empty pair right after the "?", which the route has to
  // accept.
  for (const { name, query, expect } of cases) {
    assert.deepEqual(await ids(app, 'GET', `/api/posts?${query}`), expect, name);
  }

  // An unusable value is refused rather than ignored. The breed "sheepdog" is no id and gives an
  // error, whereas the 24 zeros above are well-formed but unknown and give an empty list. Sex is
  // case-sensitive, and a field given twice is refused even though each value would be valid
  // alone.
  const refused: Array<{ query: string; code: string }> = [
    { query: '&petSize=Huge&petSex=&breed=', code: 'INVALID_SIZE' },
    { query: '&petSize=&petSex=male&breed=', code: 'INVALID_SEX' },
    { query: 'petColors=black&petSize=&petSex=&breed=', code: 'COLOR_NOT_FOUND' },
    { query: '&petSize=&petSex=&breed=sheepdog', code: 'BREED_NOT_FOUND' },
    { query: '&petSex=NA&petSex=Male', code: 'INVALID_REQUEST' },
  ];
  for (const { query, code } of refused) {
    const res = await app.inject({ method: 'GET', url: `/api/posts?${query}` });
    assert.equal(res.statusCode, 400, query);
    assert.deepEqual(res.json(), { message: code }, query);
  }
});

forEachDatabase('paged lists: newest first, open posts only, and their meta', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const { id: memberId } = await createMember(app, 'finder');
  const open: string[] = [];
  for (let minute = 0; minute < 7; minute += 1) {
    // Minutes rise while each id goes to the front, which leaves `open` newest first.
    open.unshift(await insertPost(ctx.db, { memberId, updatedAt: at(minute) }));
  }
  // The latest of all by time: if closed posts leaked in, it would head the first page and raise
  // the total from 9 to 10.
  await insertPost(ctx.db, { memberId, updatedAt: at(30), isActive: false });
  // Two posts changed in the same millisecond still come in one fixed order, on every page.
  const tieA = await insertPost(ctx.db, { memberId, updatedAt: at(20) });
  const tieB = await insertPost(ctx.db, { memberId, updatedAt: at(20) });
  // Equal times fall back to the id, highest first. The expectation is sorted by id here instead
  // of relying on the order of insertion.
  const newest = [tieA, tieB].sort().reverse();
  // Minute 20 is later than minutes 0 to 6, so the pair goes in front: 2 + 7 = 9 posts, the total
  // expected below.
  const all = [...newest, ...open];

  const page = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    const body = res.json<Answer>();
    return { ids: body.documents.map((post) => post._id), meta: body.meta, links: body.links };
  };
  // `last` is the total divided by the page size, rounded up: 9 / 5 gives 2 and 9 / 3 gives 3. A
  // limit of 5000 is cut to 100, not refused.
  const cases: Array<{
    url: string;
    ids: string[];
    current: number;
    last: number;
    perPage: number;
  }> = [
    { url: '/api/posts/?page=1&limit=5', ids: all.slice(0, 5), current: 1, last: 2, perPage: 5 },
    { url: '/api/posts/?page=2&limit=5', ids: all.slice(5), current: 2, last: 2, perPage: 5 },
    // After the last page: no documents, and the app stops asking.
    { url: '/api/posts/?page=3&limit=5', ids: [], current: 3, last: 2, perPage: 5 },
    { url: '/api/posts/?page=1&limit=20', ids: all, current: 1, last: 1, perPage: 20 },
    { url: '/api/posts/?page=3&limit=3', ids: all.slice(6, 9), current: 3, last: 3, perPage: 3 },
    // A filtered list without paging keys is the first page of at most 100.
    { url: '/api/posts?&petSize=&petSex=&breed=', ids: all, current: 1, last: 1, perPage: 100 },
    { url: '/api/posts/?page=1&limit=5000', ids: all, current: 1, last: 1, perPage: 100 },
  ];
  for (const { url, ids: expected, current, last, perPage } of cases) {
    const { ids: got, meta } = await page(url);
    assert.deepEqual(got, expected, url);
    assert.deepEqual(
      meta,
      { current_page: current, last_page: last, per_page: perPage, total: 9 },
      url,
    );
  }
  // Page 2 of 3 has a neighbour on either side, and the links carry the limit along.
  const { links } = await page('/api/posts/?page=2&limit=3');
  assert.deepEqual(links, {
    first: '/api/posts/?page=1&limit=3',
    last: '/api/posts/?page=3&limit=3',
    prev: '/api/posts/?page=1&limit=3',
    next: '/api/posts/?page=3&limit=3',
  });

  // Pages and limits start at 1. Unlike a limit that is too large, a zero or a word is refused.
  for (const url of [
    '/api/posts/?page=0&limit=5',
    '/api/posts/?page=abc&limit=5',
    '/api/posts/?page=1&limit=0',
  ]) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 400, url);
    assert.deepEqual(res.json(), { message: 'INVALID_REQUEST' }, url);
  }
});

forEachDatabase('past what is cheap to count, the total still pages on to the end', async (ctx) => {
  await seedLists(ctx.db);
  // Counted no further than 5 posts past the start of a page.
  const app = ctx.app({ postCounts: createPostCounts({ exactUpTo: 5 }) });
  const { id: memberId } = await createMember(app, 'finder');
  const all: string[] = [];
  // Twelve posts, all at insertPost's default coordinates, which are also those of `place` below.
  // Their distances are equal, so the place search orders them by newest too, and both lists can
  // be held against the same `all`.
  for (let minute = 0; minute < 12; minute += 1) {
    all.unshift(await insertPost(ctx.db, { memberId, updatedAt: at(minute) }));
  }
  const place = {
    address: { formatted_address: 'Athens', geometry: { location: { lat: 37.98, lng: 23.73 } } },
  };
  // A lower bound until the end is within reach; always beyond the page asked for. Around a
  // place only one page ahead is known; a page past the end is counted.
  const lists = [
    {
      name: 'the list',
      method: 'GET',
      url: '/api/posts/?',
      meta: [
        [5, 3],
        [7, 4],
        [9, 5],
        [11, 6],
        [12, 6],
        [12, 6],
        [12, 6],
      ],
    },
    {
      name: 'the place search',
      method: 'POST',
      url: '/api/posts/search?&petSize=&petSex=&breed=&',
      meta: [
        [3, 2],
        [5, 3],
        [7, 4],
        [9, 5],
        [11, 6],
        [12, 6],
        [12, 6],
      ],
    },
  ] as const;
  for (const list of lists) {
    const seen: string[] = [];
    // The list counts up to 5 past the page's start: page 1 starts at 0 and reports 5, page 2
    // starts at 2 and reports 7, and page 5 starts at 8 and could reach 13, so the true 12 shows.
    // The search reports one post beyond the page: 2 + 1 = 3, then 5, up to 11 on page 5. `last`
    // is the total / 2, rounded up. Page 7 lies past the end.
    for (const [index, [total, last]] of list.meta.entries()) {
      const page = index + 1;
      const res = await app.inject({
        method: list.method,
        url: `${list.url}page=${page}&limit=2`,
        ...(list.method === 'POST' ? { payload: place } : {}),
      });
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json<Answer>();
      seen.push(...body.documents.map((post) => post._id));
      const label = `${list.name}, page ${page}`;
      assert.deepEqual(
        body.meta,
        { current_page: page, last_page: last, per_page: 2, total },
        label,
      );
      // There is no `next` link from the last page on, also when the page asked for lies beyond
      // it.
      assert.equal(body.links.next === null, page >= last, label);
    }
    // Joined together, the pages give each post once and in order, so a total that is a mere lower
    // bound neither ends the paging early nor repeats a post.
    assert.deepEqual(seen, all, list.name);
  }
});

// `last_page` is 1 even with a total of 0, where dividing and rounding up would give 0.
forEachDatabase('an empty list still answers a first and last page', async (ctx) => {
  const res = await ctx.app().inject({ method: 'GET', url: '/api/posts/?page=1&limit=5' });
  assert.equal(res.statusCode, 200);
  const body = res.json<Answer>();
  assert.deepEqual(body.documents, []);
  assert.deepEqual(body.meta, { current_page: 1, last_page: 1, per_page: 5, total: 0 });
});

forEachDatabase(
  'the place search keeps open posts within the radius, nearest first',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = ctx.app();
    const { id: memberId } = await createMember(app, 'finder');
    const centre = { lat: 40.6401, lng: 22.9444 };
    let minute = 0;
    const postAt = async (
      km: number,
      bearing: number,
      extra: { isActive?: boolean; petSex?: string } = {},
    ) => {
      const { lat, lng } = destination(centre, km, bearing);
      minute += 1;
      return insertPost(ctx.db, { memberId, lat, lng, updatedAt: at(minute), ...extra });
    };
    // Just inside and just outside 20 km, to the north (the box's latitude edge), the east (its
    // longitude edge, where a box from the centre's latitude alone would be too narrow) and the
    // north-east (inside the box, outside the circle). The ones inside lie a little apart so
    // that nearest first has one right order, which is not the newest first.
    const insideNorth = await postAt(19.95, 0);
    await postAt(20.05, 0);
    const insideEast = await postAt(19.94, 90);
    await postAt(20.05, 90);
    const insideNorthEast = await postAt(19.93, 45);
    await postAt(20.05, 45);
    const near = await postAt(0.5, 200, { petSex: 'Male' });
    // Closed and at 1 km: it would come second if the search let closed posts through.
    await postAt(1, 10, { isActive: false });
    await postAt(300, 180);

    const place = {
      address: {
        formatted_address: 'Thessaloniki, Greece',
        geometry: { location: centre },
      },
    };
    const query = '/api/posts/search?&petSize=&petSex=&breed=';
    // By distance these are 0.5, 19.93, 19.94 and 19.95 km. The three posts at 20.05 km, the
    // closed one and the one at 300 km are absent.
    assert.deepEqual(await ids(app, 'POST', query, place), [
      near,
      insideNorthEast,
      insideEast,
      insideNorth,
    ]);
    // A bare address record is taken as the place as well.
    assert.deepEqual(await ids(app, 'POST', query, place.address), [
      near,
      insideNorthEast,
      insideEast,
      insideNorth,
    ]);
    // The filter applies within the circle.
    assert.deepEqual(
      await ids(app, 'POST', '/api/posts/search?&petSize=&petSex=Male&breed=', place),
      [near],
    );
    // The radius is a setting.
    const wider = ctx.app({ env: { SEARCH_RADIUS_KM: '20.1' } });
    // The four from before plus the three at 20.05 km; the closed post and the one at 300 km still
    // stay out.
    assert.equal((await ids(wider, 'POST', query, place)).length, 7);

    // A full page makes the service count: the count must agree with the posts it pages through.
    const paged = await app.inject({
      method: 'POST',
      url: `${query}&page=1&limit=3`,
      payload: place,
    });
    assert.deepEqual(paged.json<Answer>().meta, {
      current_page: 1,
      last_page: 2,
      per_page: 3,
      total: 4,
    });
    // Four posts at three a page leave the farthest one alone on page 2.
    assert.deepEqual(await ids(app, 'POST', `${query}&page=2&limit=3`, place), [insideNorth]);

    const search = await app.inject({ method: 'POST', url: `${query}`, payload: place });
    assert.deepEqual(search.json<Answer>().meta, {
      current_page: 1,
      last_page: 1,
      per_page: 100,
      total: 4,
    });

    // Each body lacks or garbles a different part: no address, a latitude given as text, no
    // longitude, no location. The text "40" isn't converted to a number, and a missing location is
    // reported as an invalid address rather than as a missing latitude.
    const refused: Array<{ body: object; code: string }> = [
      { body: {}, code: 'ADDRESS_IS_REQUIRED' },
      {
        body: {
          address: { formatted_address: 'x', geometry: { location: { lat: '40', lng: 22 } } },
        },
        code: 'LAT_MUST_BE_NUMBER',
      },
      {
        body: { address: { formatted_address: 'x', geometry: { location: { lat: 40 } } } },
        code: 'LNG_IS_REQUIRED',
      },
      { body: { address: { formatted_address: 'x', geometry: {} } }, code: 'INVALID_ADDRESS' },
    ];
    for (const { body, code } of refused) {
      const res = await app.inject({ method: 'POST', url: query, payload: body });
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(res.json(), { message: code });
    }
  },
);

forEachDatabase(
  'the place search finds every post within its radius, on strip and box edges alike',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = ctx.app();
    const { id: memberId } = await createMember(app, 'finder');
    // Just west of a whole degree: the search reads strips of longitude a tenth of a degree
    // wide, and this circle spans several, both sides of 0.0 too (cells round down there).
    const places = [
      { lat: 37.9755, lng: 23.7348 },
      { lat: 51.4769, lng: 0.0001 },
    ];
    for (const [n, centre] of places.entries()) {
      const posts: Array<{ id: string; km: number }> = [];
      // Records the distance as distanceKm computes it, the yardstick for the search below. Each
      // centre gets 21 + 48 = 69 posts, so the modulo keeps the minute below 60 and a few minutes
      // repeat.
      const add = async (lat: number, lng: number) => {
        const id = await insertPost(ctx.db, {
          memberId,
          lat,
          lng,
          updatedAt: at(posts.length % 60),
        });
        posts.push({ id, km: distanceKm(centre, { lat, lng }) });
      };
      // On the strip edges at the centre's latitude, a hair either side of them, and a spread
      // of points from the centre out to past the radius.
      const first = Math.floor(centre.lng * 10) - 3;
      // For longitude 23.7348, `first` is 237 - 3 = 234, so the loop walks the edges from 23.4 to
      // 24.0. For 0.0001 it is 0 - 3 = -3, which gives -0.3 to 0.3 and so strips on both sides of
      // zero.
      for (let cell = first; cell <= first + 6; cell += 1) {
        // A billionth of a degree is about a tenth of a millimetre: enough to move a post into the
        // neighbouring strip, too little to matter for its distance.
        for (const lng of [cell / 10, cell / 10 - 1e-9, cell / 10 + 1e-9]) {
          await add(centre.lat, lng);
        }
      }
      for (let i = 0; i < 48; i += 1) {
        // Distances step by 0.77 from 12 to 20.47 km, so one point in twelve lies outside 20 km,
        // while the bearings go once round the circle in 48 steps of 7.5 degrees.
        const { lat, lng } = destination(centre, 12 + (i % 12) * 0.77, i * 7.5);
        await add(lat, lng);
      }
      const place = { address: { formatted_address: 'x', geometry: { location: centre } } };
      // The limit exceeds the 69 posts, so the whole result fits on one page.
      const found = await ids(app, 'POST', '/api/posts/search?limit=100', place);
      const within = posts.filter((post) => post.km <= 20);
      // The comparison below means little unless some posts lie inside the radius and some
      // outside.
      assert.ok(within.length > 20 && within.length < posts.length, `place ${n}: a real edge`);
      // Sorted on both sides because this compares membership; the order is checked separately.
      assert.deepEqual(
        [...found].sort(),
        within.map((post) => post.id).sort(),
        `place ${n}: the posts within 20 km`,
      );
      // Nearest first: the distances of the answer never go down.
      const km = new Map(posts.map((post) => [post.id, post.km]));
      for (let i = 1; i < found.length; i += 1) {
        // The 1e-9 km leaves room for rounding, so two posts at practically the same distance may
        // come in either order.
        assert.ok(km.get(found[i - 1])! <= km.get(found[i])! + 1e-9, `place ${n}: order at ${i}`);
      }
      // Emptied so that the next centre is searched with just its own posts in the table.
      await ctx.db.deleteFrom('posts').execute();
    }
  },
);

forEachDatabase('the place search across the 180th meridian', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const { id: memberId } = await createMember(app, 'finder');
  const centre = { lat: -16.5, lng: 179.99 };
  const west = destination(centre, 10, 90);
  // Bearing 90 leads east from 179.99, and 10 km is about 0.09 degrees here, so the longitude
  // wraps to about -179.92. One plain range from a lowest to a highest longitude around the centre
  // would miss this post.
  assert.ok(west.lng < 0, 'the point lies past the meridian');
  const across = await insertPost(ctx.db, { memberId, ...west, updatedAt: at(1) });
  // Also past the meridian, but 30 km out: a search that took in everything on the other side
  // would wrongly return it.
  await insertPost(ctx.db, { memberId, ...destination(centre, 30, 90), updatedAt: at(2) });
  const body = { address: { formatted_address: 'Fiji', geometry: { location: centre } } };
  assert.deepEqual(await ids(app, 'POST', '/api/posts/search?&petSize=&petSex=&breed=', body), [
    across,
  ]);
});

forEachDatabase('the place search: nearest first, then newest, on every page', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const { id: memberId } = await createMember(app, 'finder');
  const piraeus = { lat: 37.942, lng: 23.6465 };
  // One fixed bearing gives posts with the same `km` identical coordinates, hence truly equal
  // distances for the ties. Zero uses the centre itself rather than a computed point.
  const postAt = (km: number, minute: number) =>
    insertPost(ctx.db, {
      memberId,
      ...(km === 0 ? piraeus : destination(piraeus, km, 120)),
      updatedAt: at(minute),
    });
  // The newest post is the farthest: a newest-first list would open with it.
  const farNewest = await postAt(15, 50);
  const hereOld = await postAt(0, 1);
  const twoKm = await postAt(2, 30);
  const hereNew = await postAt(0, 20);
  const fiveKmOld = await postAt(5, 2);
  const fiveKmNew = await postAt(5, 40);
  // Date.UTC carries minute 60 over to 13:00, which makes this the newest post. At 25 km it is
  // outside the search but heads the plain list.
  const outside = await postAt(25, 60);
  // Distances are 0, 0, 2, 5, 5 and 15 km. Within each tie the newer goes first: minute 20 before
  // 1, and 40 before 2.
  const expected = [hereNew, hereOld, twoKm, fiveKmNew, fiveKmOld, farNewest];

  const body = {
    address: { formatted_address: 'Piraeus, Greece', geometry: { location: piraeus } },
  };
  const query = '/api/posts/search?&petSize=&petSex=&breed=';
  assert.deepEqual(await ids(app, 'POST', query, body), expected);

  // Counting every post around a place is not cheap: until the last page, the answer says only
  // that another page follows.
  const paged: string[] = [];
  // Page 1 has shown 2 posts and knows of one more, so 3; page 2 has reached 4 and one more, so 5;
  // page 3 arrives at the end and gives the true 6.
  const metas = [
    { current_page: 1, last_page: 2, per_page: 2, total: 3 },
    { current_page: 2, last_page: 3, per_page: 2, total: 5 },
    { current_page: 3, last_page: 3, per_page: 2, total: 6 },
  ];
  for (const [index, meta] of metas.entries()) {
    const page = index + 1;
    const res = await app.inject({
      method: 'POST',
      url: `${query}&page=${page}&limit=2`,
      payload: body,
    });
    const answer = res.json<Answer>();
    assert.deepEqual(answer.meta, meta);
    assert.equal(answer.links.next === null, page === 3);
    paged.push(...answer.documents.map((post) => post._id));
  }
  // The pair at 5 km is split between pages 2 and 3, so the tie order has to hold from one request
  // to the next.
  assert.deepEqual(paged, expected);

  // The plain list stays newest first.
  const list = await ids(app, 'GET', '/api/posts?&petSize=&petSex=&breed=');
  // These are minutes 60, 50 and 40, whatever their distance.
  assert.deepEqual(list.slice(0, 3), [outside, farNewest, fiveKmNew]);
});

forEachDatabase('the lists write each post exactly as its record', async (ctx) => {
  await seedLists(ctx.db);
  const app = ctx.app();
  const { id: memberId } = await createMember(app, 'writer');
  const [black, white] = [COLORS[1], COLORS[2]];
  const [spotted] = ACTIONS;
  const mixed = BREEDS[0];
  // Copies just the fields an answer carries, since the strict deepEqual below would fail on any
  // further key of a reference row.
  const ref = ({ id, name_en, name_el }: { id: string; name_en: string; name_el: string }) => ({
    _id: id,
    name_en,
    name_el,
  });
  // Texts that JSON must escape, and doubles that need all their digits.
  const cases = [
    {
      content: 'Quote " backslash \\ tab \t line\nbreak \u0001 \u2028 </script> Σκύλος 🐕',
      address: 'Οδός "Αθηνάς" 5\\7',
      lat: 37.97551234567891,
      lng: 23.000000000000004,
      actionId: spotted.id as string | null,
      colors: [white, black],
      files: ['b.jpg', 'a.jpg', 'c.jpg'],
    },
    { content: '', address: 'x', lat: 38, lng: 23, actionId: null, colors: [], files: [] },
  ];
  const expected: PostRecord[] = [];
  for (const [index, item] of cases.entries()) {
    // The ids are 24 equal digits, and the index doubles as the minute, so the second case is the
    // newer one.
    const id = `${index}`.repeat(24);
    const updatedAt = at(index);
    // Written out here because insertPost fixes the content, address and action that these cases
    // vary.
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('posts')
        .values({
          id,
          member_id: memberId,
          content: item.content,
          pet_sex: 'NA',
          pet_size: 'Unknown',
          breed_id: mixed.id,
          action_id: item.actionId,
          formatted_address: item.address,
          lat: item.lat,
          lng: item.lng,
          rescued_at: '2025-01-01 00:00:01',
          is_active: 1,
          created_at: updatedAt,
          updated_at: updatedAt,
        })
        .execute();
      // Colours are stored as White, Black and files as b, a, c, so an answer sorted by name or by
      // reference order instead of `position` would not match.
      for (const [position, color] of item.colors.entries()) {
        await trx
          .insertInto('post_colors')
          .values({ post_id: id, color_id: color.id, position })
          .execute();
      }
      for (const [position, file] of item.files.entries()) {
        await trx.insertInto('post_images').values({ post_id: id, file, position }).execute();
      }
    });
    // A null action leaves the key out of the record altogether; with strict deepEqual, `action:
    // null` would be a mismatch. Adding at the front keeps the expectations newest first.
    expected.unshift({
      _id: id,
      images: item.files,
      address: {
        formatted_address: item.address,
        geometry: { location: { lat: item.lat, lng: item.lng } },
      },
      content: item.content,
      petSex: 'NA',
      petSize: 'Unknown',
      petColors: item.colors.map(ref),
      breed: ref(mixed),
      ...(item.actionId === null ? {} : { action: ref(spotted) }),
      rescuedAt: '2025-01-01 00:00:01',
      updatedAt,
      isActive: true,
    });
  }

  // The whole first case is passed as the search location, so its further keys have to be
  // tolerated beside `lat` and `lng`. The second case lies less than 3 km away, so both answers
  // should hold both posts.
  const answers = [
    await app.inject({ method: 'GET', url: '/api/posts/?page=1&limit=20' }),
    await app.inject({
      method: 'POST',
      url: '/api/posts/search?limit=20',
      payload: { address: { formatted_address: 'x', geometry: { location: cases[0] } } },
    }),
  ];
  for (const res of answers) {
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    const { documents } = res.json<Answer>();
    // The search puts the nearer post first; the list the newer.
    const order = documents.map((doc) => doc._id);
    assert.deepEqual(
      documents,
      order.map((id) => expected.find((post) => post._id === id)),
    );
    // The expectation is built from the ids that came back, so a list with a post missing would
    // pass the comparison above; the length rules that out.
    assert.equal(documents.length, 2);
  }
});

forEachDatabase(
  'searches that follow others near the same place get the nearest posts',
  async (ctx) => {
    await seedLists(ctx.db);
    const app = ctx.app();
    const { id: memberId } = await createMember(app, 'neighbour');
    const centre = { lat: 37.9755, lng: 23.7348 };
    // Nearer ones first, every 150 m out to 6 km, and a few far beyond the first circles.
    const placed: Array<{ id: string; km: number }> = [];
    // Forty posts from 0.15 to 6 km, then three at 12, 15 and 18 km, all inside the 20 km the
    // search uses by default. The distances rise, so `placed` ends up nearest first without
    // sorting.
    const kms = [...Array.from({ length: 40 }, (_, i) => 0.15 * (i + 1)), 12, 15, 18];
    for (const [i, km] of kms.entries()) {
      const at_ = destination(centre, km, (i * 47) % 360);
      placed.push({ id: await insertPost(ctx.db, { memberId, ...at_, updatedAt: at(i) }), km });
    }
    const search = async (page: number, limit: number) =>
      ids(app, 'POST', `/api/posts/search?limit=${limit}&page=${page}`, {
        address: { formatted_address: 'x', geometry: { location: centre } },
      });
    const open = new Set(placed.map((post) => post.id));
    // The model the answers are held against: `placed` is in distance order already, so dropping
    // closed posts and slicing gives the expected page.
    const nearest = (page: number, limit: number) =>
      placed
        .filter((post) => open.has(post.id))
        .slice((page - 1) * limit, page * limit)
        .map((post) => post.id);
    // Closes the `count` nearest posts in the table and in `open` alike, which keeps the model in
    // step. `shut` is worked out before `open` changes.
    const close = async (count: number) => {
      const shut = nearest(1, count);
      await ctx.db.updateTable('posts').set({ is_active: 0 }).where('id', 'in', shut).execute();
      for (const id of shut) open.delete(id);
    };
    // Each step after the first starts where the one before left off.
    const steps: Array<{
      name: string;
      before?: () => Promise<void>;
      page: number;
      limit: number;
    }> = [
      { name: 'first page', page: 1, limit: 5 },
      { name: 'again', page: 1, limit: 5 },
      { name: 'the nearest closed meanwhile', before: () => close(12), page: 1, limit: 5 },
      { name: 'a deeper page', page: 4, limit: 5 },
      { name: 'all but the far ones closed', before: () => close(26), page: 1, limit: 3 },
      { name: 'again, sparse', page: 1, limit: 3 },
    ];
    // The steps build on each other and have to run in order. close(12) shuts 0.15 to 1.8 km, so
    // page 1 then starts at 1.95 km, and page 4 skips 15 more and starts at 4.2 km. close(26)
    // leaves 5 of the remaining 31, at 5.85, 6, 12, 15 and 18 km, so a page of three has to reach
    // out to 12 km.
    for (const step of steps) {
      // Has to finish before `search` and `nearest` run, since both depend on which posts are open
      // at that moment.
      await step.before?.();
      assert.deepEqual(
        await search(step.page, step.limit),
        nearest(step.page, step.limit),
        step.name,
      );
    }
  },
);
