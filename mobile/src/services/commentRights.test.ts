/*
 * Runs commentRights through combinations of session state, member id and author form, and
 * compares the whole set of rights each time. The outcome is nothing, the rights over one's own
 * comment or the rights over someone else's.
 */
import type { CommentRights, CommentUser } from './commentRights';
import { commentRights } from './commentRights';

/**
 * The two ids differ only in their last digit, so a match on a shared beginning would take one
 * member for the other.
 */
const ME = '660000000000000000000001';
const OTHER = '660000000000000000000002';
const author = (_id: string): CommentUser => ({ _id, username: 'someone', profilePicture: '' });

const OWN: CommentRights = { edit: true, delete: true, report: false };
const OTHERS: CommentRights = { edit: false, delete: false, report: true };
const NOTHING: CommentRights = { edit: false, delete: false, report: false };

describe('who may do what with a comment', () => {
  test.each<[string, boolean, string | null | undefined, CommentUser, CommentRights]>([
    ['signed out, someone else’s comment', false, null, author(OTHER), NOTHING],
    // The member record may outlive the session: signed out still means no actions.
    ['signed out with a member record left, one’s own comment', false, ME, author(ME), NOTHING],
    ['one’s own comment, author as a record', true, ME, author(ME), OWN],
    ['one’s own comment, author as a bare id', true, ME, ME, OWN],
    ['someone else’s comment, author as a record', true, ME, author(OTHER), OTHERS],
    ['someone else’s comment, author as a bare id', true, ME, OTHER, OTHERS],
    [
      'no member record yet: even one’s own comment offers a report',
      true,
      null,
      author(ME),
      OTHERS,
    ],
    ['no member record, a bare id', true, undefined, ME, OTHERS],
    ['an empty member id matches no author, not even an empty one', true, '', '', OTHERS],
  ])('%s', (_case, loggedIn, memberId, user, expected) => {
    // In the last row both ids are '' and so equal, yet the check for an empty member id keeps the
    // comment from counting as one's own, which leaves only the report.
    expect(commentRights(loggedIn, memberId, user)).toEqual(expected);
  });
});
