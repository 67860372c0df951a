import type { PostRecord } from '@kynora/contract';
import type { ApiResult } from '../../services/api';
import {
  INITIAL_LISTING,
  endReachedLoads,
  filteredAnswered,
  filteredLoadStarted,
  pageAnswered,
  pageLoadStarted,
  pagePath,
  pullDownLoads,
} from './paging';
import type { ListingState } from './paging';

const post = (id: string) => ({ _id: id }) as PostRecord;

/** A status-200 page: its posts and where it stands among the pages. */
function page(current: number, last: number, ids: string[]): ApiResult<unknown> {
  return {
    status: 200,
    body: {
      documents: ids.map(post),
      links: { first: '/posts?page=1', next: null },
      meta: { current_page: current, last_page: last, per_page: 5, total: 0 },
    },
  };
}
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

type Event = 'first show' | 'end' | 'pull';
type Step = [Event, ApiResult<unknown> | undefined];

/** Plays the screen's events: each one that loads takes the next page and the step's answer. */
function play(steps: Step[]) {
  let state: ListingState = INITIAL_LISTING;
  const requested: string[] = [];
  for (const [event, answer] of steps) {
    const loads =
      event === 'first show' || (event === 'end' ? endReachedLoads(state) : pullDownLoads(state));
    if (!loads) continue;
    const requestedPage = state.nextPage;
    requested.push(pagePath(requestedPage));
    state = pageLoadStarted(state);
    expect(state.refreshing).toBe(true);
    state = pageAnswered(state, requestedPage, answer);
    expect(state.refreshing).toBe(false);
  }
  return { requested, shown: state.posts.map((p) => p._id), nextPage: state.nextPage };
}

const p = (n: number) => `/posts/?page=${n}&limit=5`;

describe('paging of the posts list', () => {
  test.each<[string, Step[], string[], string[], number]>([
    ['the first page is shown', [['first show', page(1, 3, ids('a', 5))]], [p(1)], ids('a', 5), 2],
    [
      'a first page with no posts shows nothing and reaching the end asks for nothing',
      [
        ['first show', page(1, 1, [])],
        ['end', undefined],
      ],
      [p(1)],
      [],
      1,
    ],
    [
      'before any answer the paging is absent on both sides: the end asks for nothing',
      [
        ['first show', undefined],
        ['end', page(1, 3, ids('a', 5))],
      ],
      [p(1)],
      [],
      1,
    ],
    [
      'scrolling to the end appends page after page and stops at the last',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['end', page(2, 3, ids('b', 5))],
        ['end', page(3, 3, ids('c', 2))],
        ['end', page(4, 3, [])],
      ],
      [p(1), p(2), p(3)],
      [...ids('a', 5), ...ids('b', 5), ...ids('c', 2)],
      4,
    ],
    [
      'pulling down appends the next page rather than going back to page 1',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['pull', page(2, 3, ids('b', 5))],
      ],
      [p(1), p(2)],
      [...ids('a', 5), ...ids('b', 5)],
      3,
    ],
    [
      'pulling down after the last page asks once more and its empty answer changes nothing',
      [
        ['first show', page(1, 1, ids('a', 3))],
        ['end', undefined],
        ['pull', page(2, 1, [])],
      ],
      [p(1), p(2)],
      ids('a', 3),
      2,
    ],
    [
      'a failed page leaves everything as it was, so the end asks for the same page again',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['end', { status: 500, body: { message: 'SERVER_ERROR' } }],
        ['end', undefined],
        ['end', page(2, 3, ids('b', 5))],
      ],
      [p(1), p(2), p(2), p(2)],
      [...ids('a', 5), ...ids('b', 5)],
      3,
    ],
    [
      'a 200 answer without a list of documents counts as failed',
      [
        ['first show', { status: 200, body: { message: 'OK' } }],
        ['pull', page(1, 2, ids('a', 5))],
      ],
      [p(1), p(1)],
      ids('a', 5),
      2,
    ],
    [
      'only status 200 is success',
      [['first show', { ...page(1, 2, ids('a', 5)), status: 201 }]],
      [p(1)],
      [],
      1,
    ],
  ])('%s', (_name, steps, requested, shown, nextPage) => {
    expect(play(steps)).toEqual({ requested, shown, nextPage });
  });

  test('an empty page still replaces the paging information', () => {
    const loaded = pageAnswered(INITIAL_LISTING, 1, page(1, 3, ids('a', 5)));
    const after = pageAnswered(loaded, 2, page(3, 3, []));
    expect(after.paging.meta).toMatchObject({ current_page: 3, last_page: 3 });
    expect(endReachedLoads(after)).toBe(false);
  });

  test('two loads of the same page in flight list its posts once', () => {
    const loaded = pageAnswered(INITIAL_LISTING, 1, page(1, 3, ids('a', 5)));
    const once = pageAnswered(loaded, 2, page(2, 3, ids('b', 5)));
    const twice = pageAnswered(once, 2, page(2, 3, ids('b', 5)));
    expect(twice.posts.map((x) => x._id)).toEqual([...ids('a', 5), ...ids('b', 5)]);
    expect(twice.nextPage).toBe(3);
  });
});

describe('a filtered load on the posts list', () => {
  const loaded = pageAnswered(INITIAL_LISTING, 1, page(1, 3, ids('a', 5)));

  test('empties the list at once and leaves the next page alone', () => {
    const started = filteredLoadStarted(loaded);
    expect(started.posts).toEqual([]);
    expect(started.nextPage).toBe(2);
  });

  test.each<[string, ApiResult<unknown> | undefined, string[]]>([
    ['its documents become the list', page(1, 1, ['f1', 'f2']), ['f1', 'f2']],
    ['an answer with no documents leaves the list empty', page(1, 1, []), []],
    [
      'a failed request leaves the list empty',
      { status: 400, body: { message: 'INVALID_SIZE' } },
      [],
    ],
    ['no answer leaves the list empty', undefined, []],
  ])('%s', (_name, answer, shown) => {
    const state = filteredAnswered(filteredLoadStarted(loaded), answer);
    expect(state.posts.map((x) => x._id)).toEqual(shown);
    expect(state.nextPage).toBe(2);
  });

  test('its paging is stored, yet no plain page is mixed into the filtered list', () => {
    const state = filteredAnswered(filteredLoadStarted(loaded), page(1, 2, ['f1']));
    expect(state.paging.meta).toMatchObject({ current_page: 1, last_page: 2 });
    expect(endReachedLoads(state)).toBe(false);
    expect(pullDownLoads(state)).toBe(false);
  });

  test('a plain page that answers after the filter was applied is dropped', () => {
    const filtering = filteredLoadStarted(pageLoadStarted(loaded));
    const state = filteredAnswered(filtering, page(1, 1, ['f1']));
    const late = pageAnswered(state, 2, page(2, 3, ids('b', 5)));
    expect(late.posts.map((x) => x._id)).toEqual(['f1']);
    expect(late.refreshing).toBe(false);
  });
});
