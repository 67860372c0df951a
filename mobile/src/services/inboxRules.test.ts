/*
 * Fixes how an inbox entry behaves from two independent facts: whether its post is active decides
 * what a tap opens, and its read flag decides whether it gets marked. Missing values are covered
 * for both.
 */
import type { InboxEntry } from './inboxRules';
import { idsToMarkRead, isUnread, tappablePostId } from './inboxRules';

describe('which notifications open their post', () => {
  // Being read plays no part here: the last row still opens p1.
  test.each<[string, InboxEntry, string | null]>([
    ['an active post', { _id: 'n1', post: { _id: 'p1', isActive: true } }, 'p1'],
    ['a closed post', { _id: 'n1', post: { _id: 'p1', isActive: false } }, null],
    ['no post', { _id: 'n1' }, null],
    ['a null post', { _id: 'n1', post: null }, null],
    [
      'an active post, already read',
      { _id: 'n1', isRead: true, post: { _id: 'p1', isActive: true } },
      'p1',
    ],
  ])('%s', (_name, entry, expected) => {
    expect(tappablePostId(entry)).toBe(expected);
  });
});

describe('which notifications are unread and get marked', () => {
  test.each<[string, InboxEntry, boolean]>([
    ['read', { _id: 'n1', isRead: true }, false],
    ['not read', { _id: 'n1', isRead: false }, true],
    ['without the flag', { _id: 'n1' }, true],
  ])('a notification %s', (_name, entry, unread) => {
    expect(isUnread(entry)).toBe(unread);
  });

  // The entry without a flag counts as unread, so c is included. The id a appears twice but is
  // returned once, at its first position.
  test('only the unread ones are marked, each once, in list order', () => {
    expect(
      idsToMarkRead([
        { _id: 'a', isRead: false },
        { _id: 'b', isRead: true },
        { _id: 'c' },
        { _id: 'a', isRead: false },
      ]),
    ).toEqual(['a', 'c']);
  });

  test('an inbox read through marks nothing', () => {
    expect(idsToMarkRead([{ _id: 'a', isRead: true }])).toEqual([]);
    expect(idsToMarkRead([])).toEqual([]);
  });
});
