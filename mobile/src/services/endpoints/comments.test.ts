/*
 * Checks the path, token, method and body that each comment request hands to callApi, and what
 * becomes of the answer. Both callApi and the token storage are mocked, so nothing is sent. The
 * shape check between them runs for real, which is why an answer meant to be accepted must fit the
 * contract.
 */
import { callApi } from '../api';
import type { ApiResult, JsonValue } from '../api';
import { func } from '../func';
import { addComment, deleteComment, editComment, fetchComments } from './comments';

jest.mock('../api', () => ({ callApi: jest.fn() }));
jest.mock('../func', () => ({ func: { retrieveData: jest.fn() } }));

const saved = {
  message: 'COMMENT_OK',
  comment: {
    _id: 'c1',
    content: 'On my way',
    createdAt: '2024-03-09T20:00:00.000Z',
    updatedAt: '2024-03-09T20:00:00.000Z',
    post: 'p1',
    user: 'u1',
  },
};

beforeEach(() => {
  // This default fits a saved comment; tests that need another body replace it before they send.
  // The delete gets it too, but there only the call is checked.
  jest
    .mocked(callApi)
    .mockResolvedValue({ status: 200, body: saved as unknown as JsonValue } as ApiResult);
});

describe('the comment requests', () => {
  test.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'a new comment',
      () => addComment('p1', 'Hi', 't'),
      ['/posts/p1/comments', 't', 'POST', { content: 'Hi' }],
    ],
    [
      'an edit',
      () => editComment('p1', 'c1', 'Hi', 't'),
      ['/posts/p1/comments/c1', 't', 'PUT', { content: 'Hi' }],
    ],
    ['a delete', () => deleteComment('p1', 'c1', 't'), ['/posts/p1/comments/c1', 't', 'DELETE']],
    // An id from the address bar cannot reach another path of the service.
    [
      'an id with a slash and a query',
      () => deleteComment('../users/me?x=1', 'c/1', 't'),
      ['/posts/..%2Fusers%2Fme%3Fx%3D1/comments/c%2F1', 't', 'DELETE'],
    ],
  ])('%s goes where it belongs', async (_case, send, call) => {
    await send();
    // encodeURIComponent turns "/" into %2F, "?" into %3F and "=" into %3D but leaves dots alone,
    // so "../users/me?x=1" stays one segment.
    expect(callApi).toHaveBeenCalledWith(...call);
  });

  test.each<[string, string | undefined, string]>([
    ['with the stored token', 'tok', 'tok'],
    ['without one when none is stored', undefined, ''],
  ])('the list is read %s', async (_case, stored, sent) => {
    // fetchComments takes no token argument: it waits for the stored one, and when nothing is
    // stored an empty string goes out.
    jest.mocked(func.retrieveData).mockResolvedValue(stored);
    jest.mocked(callApi).mockResolvedValue({ status: 200, body: [] } as ApiResult);
    await expect(fetchComments('p1')).resolves.toEqual({ ok: true, body: [] });
    expect(callApi).toHaveBeenCalledWith('/posts/p1/comments', sent);
  });

  test('an answer of another shape counts as none', async () => {
    // The refused shape is logged, and the spy keeps that line out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(callApi).mockResolvedValue({
      status: 200,
      body: { message: 'COMMENT_OK', comment: { _id: 'c1' } },
    } as ApiResult);
    await expect(addComment('p1', 'Hi', 't')).resolves.toBeUndefined();
    log.mockRestore();
  });
});
