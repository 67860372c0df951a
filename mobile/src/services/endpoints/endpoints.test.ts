/*
 * Tests the request functions against a mocked callApi, from the arguments they send to the
 * checked answer they return. The first group covers the check itself: status, shape and result
 * code. The next runs a table of requests, each with a fitting and an unfitting body. The last two
 * cover state that outlives a call: the stored token that goes along with reads of posts, and the
 * answer fetched at start, which one later ask may use up.
 */
import { PostRecordSchema } from '@kynora/contract/src/records';
import { callApi } from '../api';
import type { ApiResult, JsonValue } from '../api';
import { EMPTY_SELECTION } from '../filterQuery';
import { func } from '../func';
import { MEMBER, PAGE, pagedPosts, post } from '../../test/fixtures';
import { checkedRequest } from './checkedRequest';
import type { Answer } from './checkedRequest';
import { fetchPlaces } from './locations';
import { fetchPages } from './pages';
import { fetchFilteredPosts, fetchPost, fetchPostsPage } from './posts';
import { fetchReferenceList } from './referenceLists';
import { blockMember, sendReport } from './reports';
import { fetchMe } from './users';
import { sendStartRequests } from '../startRequests';

// Only callApi is replaced, so the schemas, the token storage and the store of early answers are
// the real ones, and tests have to clean up what they leave there.
jest.mock('../api', () => ({ callApi: jest.fn() }));

/**
 * The casts let a test pass a body that breaks the contract, which the types would otherwise
 * refuse.
 */
const answer = (status: number, body: unknown): ApiResult =>
  ({ status, body: body as JsonValue }) as ApiResult;

let log: jest.SpyInstance;
// The spy silences the log of refused shapes and also lets a test assert on it; it is restored
// after each test so that spies do not pile up.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The answer set here holds for every later call until serve is called again, so it has to be set
 * before the request goes out.
 */
const serve = (result: ApiResult | undefined) => jest.mocked(callApi).mockResolvedValue(result);

describe('a checked request', () => {
  test('a 200 answer of the contract shape is accepted as it is', async () => {
    serve(answer(200, post()));
    await expect(checkedRequest(PostRecordSchema, '/posts/1')).resolves.toEqual({
      ok: true,
      body: post(),
    });
  });

  test.each<[string, unknown]>([
    ['a field missing', { ...post(), address: undefined }],
    ['a field of another type', { ...post(), isActive: 'yes' }],
    ['a list where a record belongs', [post()]],
    ['no body at all', null],
  ])('a 200 answer with %s counts as no answer and is logged', async (_name, body) => {
    serve(answer(200, body));
    await expect(checkedRequest(PostRecordSchema, '/posts/1')).resolves.toBeUndefined();
    // The log names the path and not the body, so the path is what tells which request got the odd
    // answer.
    expect(log).toHaveBeenCalledWith('Answer of an unexpected shape:', '/posts/1');
  });

  test.each<[string, ApiResult, Answer<never>]>([
    [
      'a refusal carries its result code',
      answer(404, { message: 'POST_NOT_FOUND' }),
      { ok: false, status: 404, message: 'POST_NOT_FOUND' },
    ],
    [
      'a refusal without a code still tells its status',
      answer(401, {}),
      { ok: false, status: 401, message: undefined },
    ],
    [
      'only status 200 is success, whatever the body',
      answer(201, post()),
      { ok: false, status: 201, message: undefined },
    ],
    [
      'a code that is not a text is no code',
      answer(400, { message: 7 }),
      { ok: false, status: 400, message: undefined },
    ],
  ])('%s', async (_name, result, expected) => {
    serve(result);
    // toEqual treats a property that is undefined like one that is absent, so these rows do not
    // tell a missing message from an undefined one.
    await expect(checkedRequest(PostRecordSchema, '/posts/1')).resolves.toEqual(expected);
  });

  test('a failed exchange stays no answer', async () => {
    // callApi gives undefined for a failed exchange, a time-out or a body that is not JSON, so
    // this one case stands for all three.
    serve(undefined);
    await expect(checkedRequest(PostRecordSchema, '/posts/1')).resolves.toBeUndefined();
  });
});

describe('the requests the app makes', () => {
  // Whether a place is given decides the request: with null the filtered list is a GET on /posts,
  // with a place it is a POST to /posts/search with the place as its body.
  const place = {
    address: { formatted_address: 'Pagrati', geometry: { location: { lat: 37.96, lng: 23.75 } } },
  };
  const colour = { _id: 'c1', name_en: 'Black', name_el: 'Μαύρο' };
  const clinic = {
    _id: 'vet1',
    isOrganisation: false,
    name_en: 'Vets',
    name_el: 'Κτηνίατροι',
    description_en: '',
    description_el: '',
    email: '',
    telephone: '',
    address: place.address,
  };
  // Lists of posts come wrapped in a page record, so a bare array of posts serves as the unfitting
  // answer for the first row.
  const paged = pagedPosts([post()]);

  // Each request: what it sends, an answer of its shape, and one of another record's shape.
  test.each<[string, () => Promise<Answer<unknown>>, unknown[], unknown, unknown]>([
    [
      'a page of posts',
      () => fetchPostsPage(2, 5),
      ['/posts/?page=2&limit=5', ''],
      paged,
      [post()],
    ],
    [
      'the filtered list',
      () => fetchFilteredPosts(null, { ...EMPTY_SELECTION, petSex: 'Male' }),
      ['/posts?&petSize=&petSex=Male&breed=&limit=20', '', 'GET', undefined],
      paged,
      post(),
    ],
    [
      'a later page of the place search',
      () => fetchFilteredPosts(place, EMPTY_SELECTION, { page: 2, limit: 100 }),
      ['/posts/search?&petSize=&petSex=&breed=&page=2&limit=100', '', 'POST', place],
      paged,
      { documents: [post()] },
    ],
    ['one post', () => fetchPost('p1'), ['/posts/p1', ''], post(), paged],
    ['the pages with a token', () => fetchPages('tok'), ['/pages', 'tok'], [PAGE], PAGE],
    ['the pages without one', () => fetchPages(), ['/pages'], [PAGE], [{ ...PAGE, icon: null }]],
    ['every place', () => fetchPlaces('all'), ['/locations'], [clinic], [colour]],
    ['the clinics', () => fetchPlaces('clinics'), ['/locations/clinics'], [clinic], clinic],
    [
      'the organisations',
      () => fetchPlaces('organisations'),
      ['/locations/organisations'],
      [],
      [PAGE],
    ],
    [
      'a reference list',
      () => fetchReferenceList('colors'),
      ['/colors'],
      [colour],
      [clinic.name_en],
    ],
    ['the member', () => fetchMe('tok'), ['/users/me', 'tok'], MEMBER, { _id: MEMBER._id }],
    [
      'a report',
      () => sendReport('comment', 'k1', 'tok'),
      ['/reports/comment/k1', 'tok'],
      { message: 'ADMINS_CONTACTED' },
      {},
    ],
    [
      'a block',
      () => blockMember('u1', 'tok'),
      ['/block/u1', 'tok'],
      { message: 'USER_IS_BLOCKED' },
      [],
    ],
  ])('%s', async (_name, send, sent, good, bad) => {
    serve(answer(200, good));
    await expect(send()).resolves.toEqual({ ok: true, body: good });
    // The whole call list is compared, so a second or repeated request would fail too. This has to
    // come before the second send below, which adds a call of its own.
    expect(jest.mocked(callApi).mock.calls).toEqual([sent]);
    serve(answer(200, bad));
    await expect(send()).resolves.toBeUndefined();
  });
});

describe('reads of posts by a member', () => {
  // The token goes into the real storage because these functions take none as an argument; it is
  // removed afterwards so that later tests read as signed out.
  beforeEach(() => func.storeData('token', 'tok'));
  afterEach(() => func.removeData('token'));

  // With the token the service leaves out the posts of members the reader blocked.
  test.each<[string, () => Promise<unknown>]>([
    ['a page of posts', () => fetchPostsPage(1, 5)],
    ['the filtered list', () => fetchFilteredPosts(null, EMPTY_SELECTION)],
    ['one post', () => fetchPost('p1')],
  ])('%s carries the stored token', async (_name, send) => {
    // No answer is needed here, since only the call is looked at.
    serve(undefined);
    await send();
    // The second argument of callApi is the token.
    expect(jest.mocked(callApi).mock.calls[0][1]).toBe('tok');
  });
});

describe('a shared post’s page asks for its post at start', () => {
  // A zero timer runs only after the promise callbacks already waiting, which gives the start
  // request time to go out before the calls are checked.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // One row below signs in; a token left behind would break the tests that expect an empty one.
  afterEach(() => func.removeData('token'));

  test('the screen’s first ask takes that answer; the next one asks the service again', async () => {
    serve(answer(200, post()));
    sendStartRequests('/post/p1');
    await settled();
    expect(jest.mocked(callApi).mock.calls).toEqual([['/posts/p1', '']]);
    await expect(fetchPost('p1')).resolves.toEqual({ ok: true, body: post() });
    // Still one call: the ask was met by the answer already fetched at start.
    expect(callApi).toHaveBeenCalledTimes(1);
    // The service now answers differently, so a reused early answer would show up as a success
    // instead of the 404.
    serve(answer(404, { message: 'POST_NOT_FOUND' }));
    await expect(fetchPost('p1')).resolves.toMatchObject({ ok: false, status: 404 });
    expect(callApi).toHaveBeenCalledTimes(2);
  });

  test('an early answer of another shape is no answer, as any other is', async () => {
    serve(answer(200, { ...post(), isActive: 'yes' }));
    sendStartRequests('/post/p1');
    await settled();
    await expect(fetchPost('p1')).resolves.toBeUndefined();
  });

  test.each<[string, string | null]>([
    ['the home page', '/'],
    ['the list', '/posts'],
    ['a post’s comments', '/post/p1/comments'],
    ['an id of another form', '/post/p%2F1'],
    ['no page at all', null],
  ])('%s asks for nothing at start', async (_name, path) => {
    sendStartRequests(path);
    await settled();
    // The check waits for settled first; without that a request sent a moment later would go
    // unnoticed.
    expect(callApi).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<unknown>]>([
    ['another post', () => fetchPost('p2')],
    [
      'the same post once signed in',
      () => func.storeData('token', 'tok').then(() => fetchPost('p1')),
    ],
  ])('%s is asked for anew', async (_name, ask) => {
    serve(answer(200, post()));
    sendStartRequests('/post/p1');
    await settled();
    await ask();
    expect(callApi).toHaveBeenCalledTimes(2);
    // An early answer is bound to both path and token: the first row differs in the path, the
    // second only in the token, 'tok' against ''. The new call must therefore differ from the
    // early one in one of them.
    expect(jest.mocked(callApi).mock.calls[1]).not.toEqual(['/posts/p1', '']);
  });
});
