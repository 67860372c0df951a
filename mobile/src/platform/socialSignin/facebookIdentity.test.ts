/*
 * Runs facebookIdentity against a stubbed fetch, checking the identity it builds from a good Graph
 * answer and that it rejects when token or answer is unusable.
 */
import { facebookIdentity } from './facebookIdentity';

/**
 * Fills in just the Response members that facebookIdentity reads; status 400 gives ok false, 200
 * gives true.
 */
function answer(status: number, body: unknown): Response {
  return { ok: status < 400, status, json: async () => body } as Response;
}

afterEach(() => jest.restoreAllMocks());

describe('the Facebook profile behind an access token', () => {
  test('a profile without an address keeps no address field', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValue(answer(200, { id: 'f2', name: 'Anna' }));
    await expect(facebookIdentity('tok')).resolves.toEqual({
      ok: true,
      provider: 'facebook',
      providerToken: 'tok',
      profile: { id: 'f2', name: 'Anna' },
    });
  });

  // The empty-token row has a usable reply on purpose, so its rejection can come only from the
  // token check.
  test.each([
    ['an expired token', 'tok', answer(400, { error: { message: 'Session has expired' } })],
    ['no token at all', '', answer(200, { id: 'f3', name: 'Never asked' })],
    ['an answer that is not an object', 'tok', answer(200, null)],
  ])('%s is no identity', async (_name, token, reply) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply);
    await expect(facebookIdentity(token)).rejects.toThrow();
  });
});
