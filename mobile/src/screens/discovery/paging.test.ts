/*
 * Checks the paging state functions by feeding them answers in chosen orders and comparing the
 * requests made, the posts shown and the next page. The tables of steps go through `play`, which
 * carries one `ListingState` from event to event as a screen would. The other tests call the
 * functions directly, to reach states that `play` cannot, such as an answer that arrives after the
 * source has changed. Each function returns its state instead of altering the one it was given, so
 * a state built once can be shared by several tests.
 */
import type { PageMeta } from '@kynora/contract/src/posts';
import type { Answer } from '../../services/endpoints/checkedRequest';
import type { FilterSelection } from '../../services/filterQuery';
import { EMPTY_SELECTION } from '../../services/filterQuery';
import { pagedPosts, post } from '../../test/fixtures';
import {
  INITIAL_LISTING,
  endReachedLoads,
  filteredAnswered,
  filteredLoadStarted,
  listingRestarted,
  nextLoad,
  pageAnswered,
  pageLoadStarted,
  pullDownLoads,
} from './paging';
import type { ListingState, PageLoad, PagedPosts } from './paging';

/** A status-200 page: its posts and where it stands among the pages. */
function page(
  current: number,
  last: number,
  ids: string[],
  meta: Partial<PageMeta> = {},
): Answer<PagedPosts> {
  // `meta` is spread last, so a case can add or override a field. The filter cases set `per_page`
  // this way, because a filter's later pages are asked for by the page size of its first answer.
  const documents = ids.map((_id) => post({ _id }));
  return {
    ok: true,
    body: pagedPosts(documents, { current_page: current, last_page: last, ...meta }),
  };
}
/**
 * An answer that arrived but reports an error. It differs from `undefined`, which stands for no
 * answer at all: only the latter can mark the listing as failed.
 */
const refused: Answer<PagedPosts> = { ok: false, status: 500, message: 'SERVER_ERROR' };
/**
 * Numbered from 1, so `ids('a', 3)` gives a1, a2, a3. A different prefix for each page keeps its
 * posts apart and shows the order in which pages were joined.
 */
const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * Generation 0 is that of `INITIAL_LISTING`. A load given another number counts as asked for under
 * another source and is dropped unless the state has the same number.
 */
const plainLoad = (n: number, generation = 0): PageLoad => ({ kind: 'plain', generation, page: n });

/**
 * The paging functions carry the selection along without reading it, so its content does not
 * affect these results.
 */
const MALE: FilterSelection = { ...EMPTY_SELECTION, petSex: 'Male' };

type Event = 'first show' | 'end' | 'pull' | 'filter' | 'delete selection';
/**
 * The answer is used only when the event really loads. A step that must not load may carry a full
 * page, which would show up in the posts if it were wrongly taken.
 */
type Step = [Event, Answer<PagedPosts>];

/** What a load asks for: "plain 2", or "filtered 2 by 100" for a filter's later page. */
function loadText(load: PageLoad): string {
  // The page size is part of the text so that the cases also check the `limit` taken from the
  // filter's first answer.
  return load.kind === 'plain' ? `plain ${load.page}` : `filtered ${load.page} by ${load.limit}`;
}

/**
 * Plays the screen's events: each one that loads takes the step's answer. "filter" applies a
 * filter (sex Male) and "delete selection" goes back to the plain listing.
 */
function play(steps: Step[]) {
  // The state and the generation change together: each new source raises the counter by one, and
  // the state is given that same number.
  let state: ListingState = INITIAL_LISTING;
  let generation = 0;
  const requested: string[] = [];
  const runPage = (answer: Answer<PagedPosts>) => {
    // The same load goes to `pageAnswered`, which compares its page and generation with the
    // state's before it applies anything.
    const load = nextLoad(state);
    // `nextLoad` gives null only for a filter whose page size is not known yet. The end and pull
    // events are checked for that beforehand, so landing here means that the steps themselves make
    // no sense.
    if (load === null) throw new Error('no page to load');
    requested.push(loadText(load));
    state = pageLoadStarted(state);
    // Checked on every page load, so the refused and unanswered ones also prove that the
    // refreshing mark is taken away again.
    expect(state.refreshing).toBe(true);
    state = pageAnswered(state, load, answer);
    expect(state.refreshing).toBe(false);
  };
  // The first show loads unconditionally, while the end and a pull load only if their own check
  // allows it. When it does not, the step leaves no trace in `requested` or in the state.
  for (const [event, answer] of steps) {
    if (event === 'filter') {
      // A filter's first request is not a `PageLoad`, so its text is written by hand and its
      // answer goes to `filteredAnswered`. The number is raised first because the start and the
      // answer must carry the same one.
      generation += 1;
      state = filteredLoadStarted(state, generation, null, MALE);
      requested.push('filtered 1');
      state = filteredAnswered(state, generation, answer);
    } else if (event === 'delete selection') {
      // The restarted state is plain and at page 1, so `runPage` asks for "plain 1" under the new
      // generation.
      generation += 1;
      state = listingRestarted(generation);
      runPage(answer);
    } else if (
      event === 'first show' ||
      (event === 'end' ? endReachedLoads(state) : pullDownLoads(state))
    ) {
      runPage(answer);
    }
  }
  return { requested, shown: state.posts.map((p) => p._id), nextPage: state.nextPage };
}

describe('paging of the posts list', () => {
  // Each row gives a name, the steps, the requests expected, the ids shown and the next page. The
  // next page may lie past the last: after pages 1 to 3 of 3 it is 4, yet the end does not ask for
  // it, because the current and the last page are then equal.
  test.each<[string, Step[], string[], string[], number]>([
    [
      'the first page is shown',
      [['first show', page(1, 3, ids('a', 5))]],
      ['plain 1'],
      ids('a', 5),
      2,
    ],
    [
      'a first page with no posts shows nothing and reaching the end asks for nothing',
      [
        ['first show', page(1, 1, [])],
        ['end', undefined],
      ],
      ['plain 1'],
      [],
      1,
    ],
    [
      'before any answer the paging is absent on both sides: the end asks for nothing',
      [
        ['first show', undefined],
        ['end', page(1, 3, ids('a', 5))],
      ],
      ['plain 1'],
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
      ['plain 1', 'plain 2', 'plain 3'],
      [...ids('a', 5), ...ids('b', 5), ...ids('c', 2)],
      4,
    ],
    [
      'pulling down appends the next page rather than going back to page 1',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['pull', page(2, 3, ids('b', 5))],
      ],
      ['plain 1', 'plain 2'],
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
      ['plain 1', 'plain 2'],
      ids('a', 3),
      2,
    ],
    [
      'a failed page leaves everything as it was, so the end asks for the same page again',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['end', refused],
        ['end', undefined],
        ['end', page(2, 3, ids('b', 5))],
      ],
      ['plain 1', 'plain 2', 'plain 2', 'plain 2'],
      [...ids('a', 5), ...ids('b', 5)],
      3,
    ],
  ])('%s', (_name, steps, requested, shown, nextPage) => {
    expect(play(steps)).toEqual({ requested, shown, nextPage });
  });

  test('an empty page still replaces the paging information', () => {
    const loaded = pageAnswered(INITIAL_LISTING, plainLoad(1), page(1, 3, ids('a', 5)));
    // Page 2 was asked for and the answer says it is page 3. Only the page of the load is compared
    // with the next page, so the answer's `meta` is taken over, and 3 of 3 then stops the end from
    // loading.
    const after = pageAnswered(loaded, plainLoad(2), page(3, 3, []));
    expect(after.paging.meta).toMatchObject({ current_page: 3, last_page: 3 });
    expect(endReachedLoads(after)).toBe(false);
  });

  test('two loads of the same page in flight list its posts once', () => {
    const loaded = pageAnswered(INITIAL_LISTING, plainLoad(1), page(1, 3, ids('a', 5)));
    const once = pageAnswered(loaded, plainLoad(2), page(2, 3, ids('b', 5)));
    // The first answer moved the next page from 2 to 3, so this load for page 2 no longer matches
    // and its posts are left out: ten remain, not fifteen.
    const twice = pageAnswered(once, plainLoad(2), page(2, 3, ids('b', 5)));
    expect(twice.posts.map((x) => x._id)).toEqual([...ids('a', 5), ...ids('b', 5)]);
    expect(twice.nextPage).toBe(3);
  });
});

describe('a filtered load on the posts list', () => {
  // Five posts, next page 2, generation 0: the plain listing that the filter tests start from.
  const loaded = pageAnswered(INITIAL_LISTING, plainLoad(1), page(1, 3, ids('a', 5)));

  test('empties the list at once', () => {
    const started = filteredLoadStarted(loaded, 1, null, MALE);
    expect(started.posts).toEqual([]);
    // The new source has no page size until its first answer, so `nextLoad` gives null and both
    // gestures are blocked.
    expect([endReachedLoads(started), pullDownLoads(started)]).toEqual([false, false]);
  });

  test.each<[string, Answer<PagedPosts>, string[]]>([
    ['its documents become the list', page(1, 1, ['f1', 'f2']), ['f1', 'f2']],
    ['an answer with no documents leaves the list empty', page(1, 1, []), []],
    [
      'a failed request leaves the list empty',
      { ok: false, status: 400, message: 'INVALID_SIZE' },
      [],
    ],
    ['no answer leaves the list empty', undefined, []],
  ])('%s', (_name, answer, shown) => {
    const state = filteredAnswered(filteredLoadStarted(loaded, 1, null, MALE), 1, answer);
    expect(state.posts.map((x) => x._id)).toEqual(shown);
  });

  test('after a failed filter neither the end nor a pull asks for anything', () => {
    // A refused filter never learns its page size. That is what blocks the pull, which does not
    // look at the paging.
    const state = filteredAnswered(filteredLoadStarted(loaded, 1, null, MALE), 1, refused);
    expect([endReachedLoads(state), pullDownLoads(state)]).toEqual([false, false]);
  });

  // A filter's first answer sets the next page to its own page plus one. With page 1 of 2 at 100 a
  // page, the end asks for "filtered 2 by 100"; after page 2 of 2 the next page is 3 and the end
  // is silent.
  test.each<[string, Step[], string[], string[], number]>([
    [
      'the end of a filter with more pages asks for its next page by its own page size',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['filter', page(1, 2, ids('f', 100), { per_page: 100 })],
        ['end', page(2, 2, ids('g', 3), { per_page: 100 })],
        ['end', undefined],
      ],
      ['plain 1', 'filtered 1', 'filtered 2 by 100'],
      [...ids('f', 100), ...ids('g', 3)],
      3,
    ],
    [
      'a filter answered in one page asks for nothing more at the end; a pull asks once more',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['filter', page(1, 1, ['f1'], { per_page: 100 })],
        ['end', undefined],
        ['pull', page(2, 1, [], { per_page: 100 })],
      ],
      ['plain 1', 'filtered 1', 'filtered 2 by 100'],
      ['f1'],
      2,
    ],
    [
      '"Delete selection" goes back to the plain listing: page 1 again, then the end and a pull page on',
      [
        ['first show', page(1, 3, ids('a', 5))],
        ['end', page(2, 3, ids('b', 5))],
        ['filter', page(1, 1, ['f1'], { per_page: 100 })],
        ['delete selection', page(1, 3, ids('a', 5))],
        ['end', page(2, 3, ids('b', 5))],
        ['pull', page(3, 3, ids('c', 2))],
        ['end', undefined],
      ],
      ['plain 1', 'plain 2', 'filtered 1', 'plain 1', 'plain 2', 'plain 3'],
      [...ids('a', 5), ...ids('b', 5), ...ids('c', 2)],
      4,
    ],
  ])('%s', (_name, steps, requested, shown, nextPage) => {
    expect(play(steps)).toEqual({ requested, shown, nextPage });
  });

  describe('answers asked for under an earlier source are dropped', () => {
    test('a plain page that answers after the filter was applied', () => {
      // Plain page 2 is still under way when the filter starts. Its load has generation 0 and the
      // state now has 1, so the late answer returns the state untouched, with refreshing already
      // cleared by the filter's start.
      const filtering = filteredLoadStarted(pageLoadStarted(loaded), 1, null, MALE);
      const state = filteredAnswered(filtering, 1, page(1, 1, ['f1']));
      const late = pageAnswered(state, plainLoad(2), page(2, 3, ids('b', 5)));
      expect(late.posts.map((x) => x._id)).toEqual(['f1']);
      expect(late.refreshing).toBe(false);
    });

    test('a filter that answers after "Delete selection"', () => {
      const restarted = pageAnswered(listingRestarted(2), plainLoad(1, 2), page(1, 3, ids('a', 5)));
      const late = filteredAnswered(restarted, 1, page(1, 1, ['f1']));
      expect(late.posts.map((x) => x._id)).toEqual(ids('a', 5));
      expect(late.source).toEqual({ kind: 'plain' });
    });

    test('a plain page asked for before "Delete selection"', () => {
      // Both sources are plain and both pages are page 1, so the generation, 0 against 2, is the
      // only thing that tells the old answer from the new.
      const restarted = listingRestarted(2);
      const late = pageAnswered(restarted, plainLoad(1, 0), page(1, 3, ids('old', 5)));
      expect(late.posts).toEqual([]);
      expect(late.nextPage).toBe(1);
    });

    test('an earlier filter that answers after a later one', () => {
      const first = filteredLoadStarted(loaded, 1, null, MALE);
      const second = filteredLoadStarted(first, 2, null, { ...MALE, petSex: 'Female' });
      const shown = filteredAnswered(second, 2, page(1, 1, ['female']));
      expect(filteredAnswered(shown, 1, page(1, 1, ['male'])).posts.map((x) => x._id)).toEqual([
        'female',
      ]);
    });
  });
});

describe('no answer leaves a failed state that a retry clears', () => {
  const loaded = pageAnswered(INITIAL_LISTING, plainLoad(1), page(1, 3, ids('a', 5)));
  const filtering = filteredLoadStarted(loaded, 1, null, MALE);
  // Failed means an empty list and no answer. A refusal is an answer, and a later page without one
  // keeps its posts, so neither offers a retry.
  test.each<[string, ListingState, boolean]>([
    ['the first page, no answer', pageAnswered(INITIAL_LISTING, plainLoad(1), undefined), true],
    [
      'the first page, refused: an answer',
      pageAnswered(INITIAL_LISTING, plainLoad(1), refused),
      false,
    ],
    [
      'a later page, no answer: the posts stay',
      pageAnswered(loaded, plainLoad(2), undefined),
      false,
    ],
    ['a filter, no answer', filteredAnswered(filtering, 1, undefined), true],
    ['a filter, refused', filteredAnswered(filtering, 1, refused), false],
    ['a filter, no posts', filteredAnswered(filtering, 1, page(1, 1, [])), false],
  ])('%s', (_name, state, failed) => {
    expect(state.failed).toBe(failed);
  });

  test('loading again clears it', () => {
    const failed = pageAnswered(INITIAL_LISTING, plainLoad(1), undefined);
    expect(pageLoadStarted(failed).failed).toBe(false);
    expect(filteredLoadStarted(failed, 1, null, MALE).failed).toBe(false);
    // The failure left the next page at 1, so the retry asks for the same page again.
    expect(nextLoad(failed)).toEqual(plainLoad(1));
  });
});
