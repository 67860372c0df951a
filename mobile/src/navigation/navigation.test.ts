/*
 * Checks the navigation rules without drawing a screen: how the stack answers a navigation to a
 * route it already holds, what the back button does, and what the drawer lists in which order. The
 * stack cases feed a hand-built state to the library's StackRouter, with returnToExisting laid
 * over it, and compare the names and parameters that come out. The back cases give backAction a
 * fake navigation and look at the calls it receives. The drawer cases compare plain lists of ids
 * and labels.
 */
import type { PageRecord } from '@kynora/contract/src/accounts';
import { CommonActions, StackRouter } from '@react-navigation/native';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { backAction } from '../components/backAction';
import { page as pageFixture } from '../test/fixtures';
import { drawerEntries } from './drawerEntries';
import { returnToExisting } from './returnToExisting';
import { sortPages } from './sortPages';

describe('navigating to a route already in the stack', () => {
  const routeNames = ['Home', 'MyPosts', 'NewPost', 'ChooseLocation', 'PostDetails'];
  const base = StackRouter({});
  // returnToExisting answers with getStateForAction alone, so the spread replaces that one method
  // and keeps the rest of the base router. The replacement calls base, not this merged object, and
  // so does not call itself.
  const router = { ...base, ...returnToExisting(base) };
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

  // Builds a settled stack state whose last route is the one in view. Each key joins the name and
  // the position, so two entries of one route stay distinct: PostDetails-1 and PostDetails-3 in
  // the case with two of them.
  function stack(...routes: [string, object?][]): StackNavigationState<ParamListBase> {
    return {
      stale: false,
      type: 'stack',
      key: 'stack',
      index: routes.length - 1,
      routeNames,
      preloadedRoutes: [],
      routes: routes.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })),
    };
  }

  function navigate(state: StackNavigationState<ParamListBase>, name: string, params?: object) {
    // The real router works out the next state, so these cases also depend on how the library
    // treats the pop and merge flags that returnToExisting adds.
    const next = router.getStateForAction(state, CommonActions.navigate(name, params), options);
    // Null means the router did not handle the action, and a state not marked stale: false is
    // still partial. Throwing makes the case fail here rather than on a confusing comparison.
    if (next === null || next.stale !== false) throw new Error('not handled');
    // Keys are left out because the router generates one for a pushed route, which no expected
    // list could name.
    return next.routes.map((r) => [r.name, r.params]);
  }

  // Each row gives the stack before, the route and parameters navigated to, and the stack after.
  // In the row with two PostDetails entries, the one at index 3 is chosen: NewPost above it is
  // dropped, its id goes from b to c, and the entry at index 1 keeps id a. Merging shows in the
  // MyPosts row, where result is replaced while other: 1 stays.
  test.each([
    [
      'the place picker returns to the same form, keeping its post',
      stack(['Home'], ['NewPost', { post: { _id: 'p1' } }], ['ChooseLocation', { gpsIsOn: true }]),
      'NewPost',
      { address: { formatted_address: 'Kypseli' } },
      [
        ['Home', undefined],
        ['NewPost', { post: { _id: 'p1' }, address: { formatted_address: 'Kypseli' } }],
      ],
    ],
    [
      'the form hands its result to my posts, dropping what lay above',
      stack(['Home'], ['MyPosts', { result: 'old', other: 1 }], ['NewPost'], ['ChooseLocation']),
      'MyPosts',
      { result: 'new' },
      [
        ['Home', undefined],
        ['MyPosts', { result: 'new', other: 1 }],
      ],
    ],
    [
      'the topmost of two entries is the one returned to',
      stack(
        ['Home'],
        ['PostDetails', { id: 'a' }],
        ['MyPosts'],
        ['PostDetails', { id: 'b' }],
        ['NewPost'],
      ),
      'PostDetails',
      { id: 'c' },
      [
        ['Home', undefined],
        ['PostDetails', { id: 'a' }],
        ['MyPosts', undefined],
        ['PostDetails', { id: 'c' }],
      ],
    ],
    [
      'a route not in the stack is pushed',
      stack(['Home']),
      'PostDetails',
      { id: 'x' },
      [
        ['Home', undefined],
        ['PostDetails', { id: 'x' }],
      ],
    ],
    [
      'the current route takes the new parameters',
      stack(['Home'], ['PostDetails', { id: 'a' }]),
      'PostDetails',
      { id: 'b' },
      [
        ['Home', undefined],
        ['PostDetails', { id: 'b' }],
      ],
    ],
  ])('%s', (_name, state, name, params, expected) => {
    expect(navigate(state, name, params)).toEqual(expected);
  });
});

describe('back button', () => {
  // After the name, the columns are the page, whether the stack can go back, whether the open post
  // is cleared, the route navigated to, and the number of goBack calls. With nothing below, Home
  // is navigated to and goBack is not called.
  test.each([
    ['details clears the open post, then goes back', 'details', true, true, undefined, 1],
    ['myposts goes home', 'myposts', true, false, 'Home', 0],
    ['find changes nothing', 'find', true, false, undefined, 1],
    ['no page goes back', undefined, true, false, undefined, 1],
    ['nothing below: home instead', undefined, false, false, 'Home', 0],
    ['nothing below the post: cleared, then home', 'details', false, true, 'Home', 0],
  ])('%s', (_name, page, below, clears, navigatedTo, backs) => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => below };
    const clear = jest.fn();
    backAction(page, navigation, clear);
    expect(clear).toHaveBeenCalledTimes(clears ? 1 : 0);
    if (navigatedTo) expect(navigation.navigate).toHaveBeenCalledWith(navigatedTo);
    else expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  test('the open post is cleared before going back', () => {
    // The table above counts calls but cannot tell their order, so here both fakes write to one
    // list.
    const calls: string[] = [];
    const navigation = {
      navigate: jest.fn(),
      goBack: () => calls.push('back'),
      canGoBack: () => true,
    };
    backAction('details', navigation, () => calls.push('clear'));
    expect(calls).toEqual(['clear', 'back']);
  });
});

describe('drawer', () => {
  const page = (id: string, priority: number): PageRecord =>
    pageFixture({ _id: id, priority, name_en: id, name_el: id });

  // b and d share priority 5, a and e share 1; each pair must come out as it went in, giving b, d,
  // c, a, e.
  test('pages go highest priority first, equal priorities in the order sent', () => {
    const sorted = sortPages([
      page('a', 1),
      page('b', 5),
      page('c', 3),
      page('d', 5),
      page('e', 1),
    ]);
    expect(sorted.map((p) => p._id)).toEqual(['b', 'd', 'c', 'a', 'e']);
  });

  // Whole lists are compared, so the order counts as well as the presence of an entry. MODERATION
  // needs both flags, and stands between MYNOTIFICATIONS and BLOG.
  test.each([
    [true, false, ['SIGNOUT', 'MYACCOUNT', 'MYPOSTS', 'MYNOTIFICATIONS', 'BLOG', 'SETTINGS']],
    [
      true,
      true,
      ['SIGNOUT', 'MYACCOUNT', 'MYPOSTS', 'MYNOTIFICATIONS', 'MODERATION', 'BLOG', 'SETTINGS'],
    ],
    [false, false, ['SIGNIN', 'BLOG', 'SETTINGS']],
    // A flag left over from a session that ended shows nothing to the signed-out.
    [false, true, ['SIGNIN', 'BLOG', 'SETTINGS']],
  ])('entries when signed in is %s and administrator %s', (loggedIn, isAdmin, labels) => {
    expect(drawerEntries(loggedIn, isAdmin).map((e) => e.label)).toEqual(labels);
  });
});
