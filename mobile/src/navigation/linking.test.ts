/*
 * Checks the addresses that linking builds from a navigation state, above all which params reach
 * the URL.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { PAGE } from '../test/fixtures';
import { linking } from './linking';

const pathOf = (name: string, params: object) => {
  // The route under test sits above Home inside the Drawer route, and index 1 marks it as the
  // focused one, whose path is built.
  const state = {
    routes: [{ name: 'Drawer', state: { routes: [{ name: 'Home' }, { name, params }], index: 1 } }],
  } as unknown as PartialState<NavigationState>;
  // Both members are optional in the library's type, so this check narrows them.
  if (linking.getPathFromState === undefined || linking.config === undefined)
    throw new Error('linking has no address builder');
  return linking.getPathFromState(state, linking.config);
};

describe('addresses', () => {
  test('a content page’s address carries its id and none of its texts', () => {
    expect(pathOf('Page', { ...PAGE })).toBe(`/page/${PAGE._id}`);
  });

  // The id fills the :id part of the path, the email becomes an encoded query value, and the post
  // object is dropped for being neither string nor number.
  test.each([
    ['a post by its id', 'PostDetails', { id: 'abc123' }, '/post/abc123'],
    [
      'plain values of other routes stay',
      'ChangePass',
      { email: 'a@b.gr' },
      '/change-password?email=a%40b.gr',
    ],
    ['records handed between screens stay out', 'NewPost', { post: { _id: 'x' } }, '/new-post'],
  ])('%s', (_name, route, params, path) => {
    expect(pathOf(route, params)).toBe(path);
  });
});
