/*
 * Checks `callApi` against a fake `fetch`, first what it sends and then what it makes of the
 * answer. Each test starts with a new mock that answers 200 with a small JSON body; cases that
 * need another answer queue it for one call. The rule running through the results is that any
 * status with a JSON body is a result, while an unreadable body, a failed exchange or a time-out
 * resolves to undefined instead of rejecting.
 */
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, api, callApi } from './api';

type FetchArgs = [string, RequestInit];

function answer(status: number, text: string): Response {
  // Only `status` and `text` exist, hence the cast; a `callApi` that read `headers` or `json`
  // would find them undefined here.
  return { status, text: async () => text } as Response;
}

let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;

beforeEach(() => {
  // Being new for each test, its `mock.calls[0]` is that test's own first request.
  fetchMock = jest.fn<Promise<Response>, FetchArgs>(async () => answer(200, '{"ok":true}'));
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * A missing or null token is expected as an empty `x-auth-token`, not as an absent header.
 */
const jsonHeaders = (token: string) => ({
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  'x-auth-token': token,
});

describe('callApi requests', () => {
  const form = new FormData();
  form.append('content', 'hello');

  // An undefined body in the last column means none is sent, which differs from the `{}` of a POST
  // called without one. DELETE drops the body it is given.
  test.each([
    ['GET without token', ['/colors'], 'GET', jsonHeaders(''), undefined],
    ['GET with token', ['/users/me', 'tok'], 'GET', jsonHeaders('tok'), undefined],
    ['null token', ['/auth', null, 'POST', { a: 1 }], 'POST', jsonHeaders(''), '{"a":1}'],
    ['POST without body', ['/x', 'tok', 'POST'], 'POST', jsonHeaders('tok'), '{}'],
    ['PUT JSON', ['/x', 'tok', 'PUT', { b: 'c' }], 'PUT', jsonHeaders('tok'), '{"b":"c"}'],
    [
      'PATCH ignores the multipart flag',
      ['/forgot_password/verification', '', 'PATCH', { code: '1' }, true],
      'PATCH',
      jsonHeaders(''),
      '{"code":"1"}',
    ],
    [
      'DELETE',
      ['/x/1', 'tok', 'DELETE', { ignored: true }],
      'DELETE',
      jsonHeaders('tok'),
      undefined,
    ],
  ] as const)('%s', async (_name, args, method, headers, body) => {
    // The rows are argument lists of different lengths and types, so the cast lets them be spread
    // into one call.
    await (callApi as (...a: unknown[]) => Promise<unknown>)(...args);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(api.url + args[0]);
    expect(init.method).toBe(method);
    expect(init.headers).toEqual(headers);
    expect(init.body).toBe(body);
  });

  test.each([
    ['a request', false, REQUEST_TIMEOUT_MS],
    ['an upload', true, UPLOAD_TIMEOUT_MS],
  ])('%s with no answer gives up after its time-out', async (_name, multipart, limit) => {
    // Has to come before `callApi`, or its time-out would run on the real clock.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A service that never answers: only the abort ends the exchange.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects on abort as the real `fetch` does; without this the promise would stay pending
          // for good.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    let settled = false;
    const result = callApi('/x', 'tok', 'POST', multipart ? form : {}, multipart).finally(() => {
      settled = true;
    });
    // One millisecond short of the limit the call must still be pending, and the next one must end
    // it, which pins the limit exactly. The async form also lets promise callbacks run, which
    // `settled` depends on.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    log.mockRestore();
    jest.useRealTimers();
  });

  test.each(['POST', 'PUT'] as const)(
    '%s multipart sends the form as it is, no Content-Type',
    async (method) => {
      await callApi('/posts', 'tok', method, form, true);
      const [, init] = fetchMock.mock.calls[0];
      // A `Content-Type` set by hand would lack the boundary that `fetch` adds when it encodes a
      // form.
      expect(init.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', 'x-auth-token': 'tok' });
      expect(init.body).toBe(form);
    },
  );

  test('a JSON body is a shallow copy of its own members', async () => {
    // `inherited` sits on the prototype and must not be sent, while the nested object under `own`
    // goes out whole.
    const proto = { inherited: 1 };
    const body = Object.assign(Object.create(proto) as object, { own: { nested: true } });
    await callApi('/x', '', 'POST', body);
    expect(fetchMock.mock.calls[0][1].body).toBe('{"own":{"nested":true}}');
  });

  test('the path is appended with no separator', async () => {
    // Callers bring the leading slash and the query string themselves.
    await callApi('/posts/?page=1&limit=20');
    expect(fetchMock.mock.calls[0][0]).toBe(`${api.url}/posts/?page=1&limit=20`);
  });
});

describe('callApi results', () => {
  test('a 404 with a JSON body is a result, not a failure', async () => {
    fetchMock.mockResolvedValueOnce(answer(404, '{"message":"POST_NOT_FOUND"}'));
    await expect(callApi('/posts/1')).resolves.toEqual({
      status: 404,
      body: { message: 'POST_NOT_FOUND' },
    });
  });

  // Neither '' nor HTML parses as JSON, so the status makes no difference: the 200 ends just like
  // the 502.
  test.each([
    ['an empty 200 body', async () => answer(200, '')],
    ['an error page', async () => answer(502, '<html>Bad gateway</html>')],
    [
      'a failed exchange',
      async (): Promise<Response> => {
        // `fetch` rejects with a `TypeError` when the network fails.
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s yields no result and is logged', async (_name, impl) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fetchMock.mockImplementationOnce(impl);
    await expect(callApi('/x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
