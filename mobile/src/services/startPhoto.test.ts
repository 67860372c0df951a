/*
 * Exercises the photo kept from a post's early answer, from the answer's arrival to the moment it
 * counts as drawn. A case hands `keepStartPhoto` an already resolved promise, lets its callbacks
 * run, then reads the result through `startPhotoOf` and a listener. `startPhotoDrawn` settles by
 * one of two ways: at once when the answer has no usable photo, or two frames after
 * `startPhotoLoaded`.
 */
import type { ApiResult, JsonValue } from './api';
import type * as StartPhotos from './startPhoto';

type StartPhotoModule = typeof StartPhotos;

// The kept photo and the drawn signal live once per page: each case starts with a fresh module.
function fresh(): StartPhotoModule {
  let loaded: StartPhotoModule | undefined;
  // The callback runs synchronously, so `loaded` is set before the return; the compiler cannot see
  // that, hence the cast.
  jest.isolateModules(() => {
    loaded = jest.requireActual<StartPhotoModule>('./startPhoto');
  });
  return loaded as StartPhotoModule;
}

/**
 * The casts let a case pass bodies that break the declared answer type.
 */
const answer = (status: number, body: unknown): ApiResult =>
  ({ status, body: body as JsonValue }) as ApiResult;
/**
 * A timer fires only after the pending promise callbacks have run, so awaiting this lets `then`
 * chains finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const BREED = { _id: 'b1', name_en: 'Mixed', name_el: 'Ημίαιμο' };
const photos = ['https://host/api/images/posts/p1/a.jpg', 'https://host/api/images/posts/p1/b.jpg'];

test('a post’s answer keeps its first photo, tells the listeners, and settles once drawn', async () => {
  const start = fresh();
  const listener = jest.fn();
  start.onStartPhoto(listener);
  let drawn = false;
  void start.startPhotoDrawn().then(() => (drawn = true));
  start.keepStartPhoto(
    'p1',
    Promise.resolve(answer(200, { _id: 'p1', images: photos, breed: BREED })),
  );
  await settled();
  expect(start.startPhotoOf('p1')).toEqual({
    postId: 'p1',
    uri: photos[0],
    count: 2,
    breed: BREED,
  });
  expect(start.startPhotoOf('p2')).toBeNull();
  expect(listener).toHaveBeenCalledTimes(1);
  // Kept is not drawn: the screens' script waits until the frame with the photo has been shown.
  await settled();
  expect(drawn).toBe(false);
  // Frames are queued by hand, so the test decides when each one runs.
  const frames: FrameRequestCallback[] = [];
  const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  start.startPhotoLoaded();
  // The first frame only requests the second, which lands in the same queue; the promise must
  // still be pending after it. Resolving in the first frame would come before the photo is
  // painted.
  frames.shift()?.(0);
  await settled();
  expect(drawn).toBe(false);
  frames.shift()?.(0);
  await settled();
  expect(drawn).toBe(true);
  frame.mockRestore();
  start.forgetStartPhoto();
  expect(start.startPhotoOf('p1')).toBeNull();
});

// Each row fails a different check but ends in the same early return, which resolves the promise
// without setting a photo or calling listeners. A post with another id, for instance, is replaced
// by an empty record and so has no images.
test.each<[string, ApiResult | undefined]>([
  ['no answer', undefined],
  ['a refusal', answer(404, { message: 'POST_NOT_FOUND' })],
  ['another post', answer(200, { _id: 'p2', images: photos })],
  ['no photos', answer(200, { _id: 'p1', images: [] })],
  ['photos that are not a list', answer(200, { _id: 'p1', images: photos[0] })],
  ['a photo that is not text', answer(200, { _id: 'p1', images: [{ uri: photos[0] }] })],
  [
    'a photo address of another scheme',
    answer(200, { _id: 'p1', images: ['javascript:alert(1)'] }),
  ],
  ['a body that is not a record', answer(200, [photos])],
])('%s keeps nothing, and there is nothing to wait for', async (_name, result) => {
  const start = fresh();
  const listener = jest.fn();
  start.onStartPhoto(listener);
  start.keepStartPhoto('p1', Promise.resolve(result));
  // Awaiting this also guarantees that the answer has been handled before the two checks below.
  await expect(start.startPhotoDrawn()).resolves.toBeUndefined();
  expect(start.startPhotoOf('p1')).toBeNull();
  expect(listener).not.toHaveBeenCalled();
});

test('a breed that is not a record is left out of the photo’s name, not shown as text', async () => {
  const start = fresh();
  // The string fails the record check and becomes null, while the photo itself is still kept.
  start.keepStartPhoto(
    'p1',
    Promise.resolve(answer(200, { _id: 'p1', images: photos, breed: 'x' })),
  );
  await settled();
  expect(start.startPhotoOf('p1')).toMatchObject({ breed: null });
});
