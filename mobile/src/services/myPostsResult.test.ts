/*
 * Checks how the answer of the post form is merged into the member's list of three posts. An
 * accepted answer puts its post first and drops any record with the same id; everything else must
 * leave the list untouched.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { post } from '../test/fixtures';
import type { JsonValue } from './api';
import { listAfterResult } from './myPostsResult';

const a = post({ _id: 'a' });
const b = post({ _id: 'b' });
const c = post({ _id: 'c' });
/**
 * Shares its id with b but differs in content, so a result that kept the old record would fail.
 */
const editedB = post({ _id: 'b', content: 'Now at the vet', isActive: false });
const fresh = post({ _id: 'n' });

/**
 * The double cast is needed to pass a typed record off as plain JSON.
 */
const answer = (message: string, saved: PostRecord) =>
  ({ message, post: saved }) as unknown as JsonValue;

describe('the list after the post form answers', () => {
  // The id, not the message, decides between adding and replacing: POST_OK with the edited b still
  // gives three posts.
  test.each<[string, JsonValue | undefined, PostRecord[]]>([
    ['a new post goes first', answer('POST_OK', fresh), [fresh, a, b, c]],
    [
      'an edited post moves to the top in its new form',
      answer('POST_SUCCESSFULLY_UPDATED', editedB),
      [editedB, a, c],
    ],
    [
      'an edited post not in the list goes first',
      answer('POST_SUCCESSFULLY_UPDATED', fresh),
      [fresh, a, b, c],
    ],
    ['a new post already loaded is not listed twice', answer('POST_OK', editedB), [editedB, a, c]],
  ])('%s', (_case, result, expected) => {
    expect(listAfterResult([a, b, c], result)).toEqual(expected);
  });

  test.each<[string, JsonValue | undefined]>([
    ['no result', undefined],
    ['another message', answer('POST_NOT_FOUND', fresh)],
    ['a message without a post', { message: 'POST_OK' }],
    ['a post of another shape', { message: 'POST_OK', post: { _id: 'n' } }],
    ['not an answer at all', 'POST_OK'],
  ])('%s changes nothing', (_case, result) => {
    const list = [a, b, c];
    // toBe asks for the same array, not an equal copy.
    expect(listAfterResult(list, result)).toBe(list);
  });

  test('the first post of an empty list', () => {
    expect(listAfterResult([], answer('POST_OK', fresh))).toEqual([fresh]);
  });
});
