/*
 * Checks how comment counts follow an added or deleted comment, first for a bare number, then for
 * a list of posts and for the single open post. Besides the new counts, the cases pin object
 * identity: a list or an empty record that the change does not touch must come back as the same
 * object, not as an equal copy.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import { post } from '../test/fixtures';
import type { CountChange } from './commentCounts';
import { changedCount, postWithCountChange, postsWithCountChange } from './commentCounts';

describe('a comment count after one comment more or fewer', () => {
  test.each<[number | undefined, CountChange, number]>([
    [2, 1, 3],
    [0, 1, 1],
    [undefined, 1, 1],
    [2, -1, 1],
    [1, -1, 0],
    // A count the service never gave, or one already at 0, does not go negative.
    [0, -1, 0],
    [undefined, -1, 0],
  ])('%p changed by %p is %p', (count, change, expected) => {
    expect(changedCount(count, change)).toBe(expected);
  });
});

describe('the shared records after a comment is added or deleted', () => {
  // The three start counts differ in kind: a number above 0, 0 itself and a missing one.
  const a = post({ _id: 'a', commentsCount: 4 });
  const b = post({ _id: 'b', commentsCount: 0 });
  const c = post({ _id: 'c', commentsCount: undefined });

  test.each<[string, string, CountChange, Array<number | undefined>]>([
    ['an add raises only the post commented on', 'a', 1, [5, 0, undefined]],
    ['an add to a post without a count makes it 1', 'c', 1, [4, 0, 1]],
    ['a delete lowers only the post commented on', 'a', -1, [3, 0, undefined]],
  ])('%s', (_case, postId, change, counts) => {
    const list = [a, b, c];
    const changed = postsWithCountChange(list, postId, change);
    expect(changed.map((p) => p.commentsCount)).toEqual(counts);
    expect(changed.map((p) => p._id)).toEqual(['a', 'b', 'c']);
    // The shared list is replaced, never changed in place.
    expect(list.map((p) => p.commentsCount)).toEqual([4, 0, undefined]);
  });

  test('a list without the post is handed back as it was', () => {
    const list = [a, b];
    // toBe compares identity, so a fresh copy with equal contents would fail here; the empty list
    // below is compared by content only.
    expect(postsWithCountChange(list, 'z', 1)).toBe(list);
    expect(postsWithCountChange([], 'z', -1)).toEqual([]);
  });

  test.each<[string, PostRecord | Record<string, never>, CountChange, number | undefined]>([
    ['the open post is the one commented on: raised', a, 1, 5],
    ['the open post is the one commented on: lowered', a, -1, 3],
    ['another post is open: unchanged', b, 1, 0],
  ])('%s', (_case, details, change, expected) => {
    // Both changes start from the same record at 4 and give 5 and 3, which works only because the
    // first call copies the record instead of writing to it.
    expect(postWithCountChange(details, 'a', change).commentsCount).toBe(expected);
  });

  test('no post open: the empty record stays empty', () => {
    const empty = {};
    expect(postWithCountChange(empty, 'a', 1)).toBe(empty);
  });
});
