/*
 * Checks which route goAfterSignin picks for each kind of return value, including malformed ones
 * forced past the types by a cast. Each row gives the expected arguments of navigate.
 */
import type { SigninReturn } from '../../navigation/routes';
import { goAfterSignin } from './signinOutcome';

describe('where a successful sign-in leads', () => {
  test.each<[string, SigninReturn | undefined, unknown[]]>([
    ['no return: home', undefined, ['Home']],
    [
      'back to the post it was sent from',
      { returnTo: 'PostDetails', id: 'p1' },
      ['PostDetails', { id: 'p1' }],
    ],
    ['a post without its id: home', { returnTo: 'PostDetails' }, ['Home']],
    ['a post with an empty id: home', { returnTo: 'PostDetails', id: '' }, ['Home']],
    // The values can be typed into the address bar.
    [
      'a route it does not return to: home',
      { returnTo: 'MyAccount' } as unknown as SigninReturn,
      ['Home'],
    ],
    [
      'an id that is no text: home',
      { returnTo: 'PostDetails', id: 7 } as unknown as SigninReturn,
      ['Home'],
    ],
  ])('%s', (_name, back, expected) => {
    const navigation = { navigate: jest.fn() };
    goAfterSignin(navigation, back);
    // Comparing the whole call list also proves that navigation happened exactly once, and that
    // Home is opened without parameters.
    expect(navigation.navigate.mock.calls).toEqual([expected]);
  });
});
