/*
 * Drives the post form through its buttons and checks what it sends, says and where it leads.
 * Navigation, the network call, photo picker, position, connectivity and date picker are mocked,
 * while the draft store and the outbox are the real ones on a store in memory. `beforeEach` lays
 * down a default in which everything succeeds except the position; a test changes `sendAnswer`,
 * `lists` or the route's parameters, then calls `draw` and `settled` before it touches the form.
 * Results are read from the recorded calls, the `snacks` list, and the draft and outbox
 * themselves.
 */
import type { PostRecord } from '@kynora/contract/src/records';
import {
  MIXED_BREED_ID,
  SPOTTED_ONLY_ACTION_ID,
  UNKNOWN_COLOR_ID,
} from '@kynora/contract/src/values';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { createCatalogue } from '../../i18n';
import type { DatePickerProps } from '../../platform/datePicker';
import { photoPicker } from '../../platform/imagePicker';
import type { PostPhoto } from '../../platform/imagePicker';
import { positionService } from '../../platform/position';
import { api, callApi } from '../../services/api';
import type { ApiResult, JsonValue } from '../../services/api';
import { func } from '../../services/func';
import type { Outbox } from '../../services/outbox/outbox';
import { createOutbox } from '../../services/outbox/outbox';
import type { DraftStore } from '../../services/postForm/postDraft';
import { createDraftStore } from '../../services/postForm/postDraft';
import type { PostFormData } from '../../services/postForm/postFormData';
import { newPostForm } from '../../services/postForm/postFormData';
import { post as postFixture } from '../../test/fixtures';
import { PostFormScreen } from './PostFormScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with `mock`, hence the prefix on this state.
 */
const mockStack: Array<{ name: string }> = [];
/**
 * One object for all renders, so a hook that depends on `navigation` does not run again just
 * because the screen was drawn again.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
  // Hands out the live array, so a route that a test splices in is seen by the form when it
  // decides where to go after sending.
  getState: () => ({ routes: mockStack }),
};
/**
 * Tests replace `params` and draw again, which is how a return from the place picker looks to the
 * form.
 */
const mockRoute: { params: { post?: PostRecord; address?: object } | undefined } = {
  params: undefined,
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable when the hook is called, not when the factory runs, at which time the
  // constant is not yet set.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
// Only `callApi` is replaced. `api` stays real, since the editing test builds the expected photo
// addresses from `api.url`.
jest.mock('../../services/api', () => ({
  ...jest.requireActual('../../services/api'),
  callApi: jest.fn(),
}));
jest.mock('../../services/func', () => ({ func: { retrieveData: jest.fn() } }));
jest.mock('../../platform/imagePicker', () => ({
  photoPicker: {
    checkPermission: jest.fn(),
    pickPostPhotos: jest.fn(),
    appendPhoto: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));
// Each test gets an outbox and a draft of its own, on a store of its own.
let mockOutbox: Outbox;
let mockDrafts: DraftStore;
let mockOffline = false;
// Getters, so that each access reads the present variable. Plain properties would copy the value
// once and later tests would go on using the outbox and draft of an earlier one.
jest.mock('../../services/outbox/appOutbox', () => ({
  get appOutbox() {
    return mockOutbox;
  },
  get postDrafts() {
    return mockDrafts;
  },
}));
// `onChance` gives back an empty unsubscribe and never calls its listener, so regained
// connectivity cannot start a sending by itself here.
jest.mock('../../platform/connectivity', () => ({
  connectivity: { isOffline: () => mockOffline, onChance: () => () => undefined },
}));
jest.mock('../../platform/position', () => ({
  positionService: { getCurrentPosition: jest.fn() },
}));
// The picker's own drawing is the platform's; here a button stands for choosing the 5th of May.
function MockDatePicker({ visible, onPick, onClose, maximumDate }: DatePickerProps) {
  // Draws nothing while hidden, so `date-pick` can be found only after the date field was pressed.
  // The hint carries the latest allowed day out to where a test can read it.
  return visible ? (
    <Pressable
      testID="date-pick"
      accessibilityHint={maximumDate.toDateString()}
      onPress={() => {
        // Months count from zero in a `Date`, so 4 is May.
        onPick(new Date(2024, 4, 5));
        onClose();
      }}
    >
      <Text>pick</Text>
    </Pressable>
  ) : null;
}
jest.mock('../../platform/datePicker', () => ({
  DatePickerModal: (props: DatePickerProps) => MockDatePicker(props),
}));

/**
 * The first entry of each of the three lists has the id that an untouched new form sends; the
 * second is there to be chosen instead.
 */
const ACTIONS = [
  { _id: SPOTTED_ONLY_ACTION_ID, name_en: 'Only spotted', name_el: 'Εντοπίστηκε' },
  { _id: 'a2', name_en: 'Fed', name_el: 'Τάισμα' },
];
const COLOURS = [
  { _id: UNKNOWN_COLOR_ID, name_en: 'Unknown', name_el: 'Άγνωστο' },
  { _id: 'c1', name_en: 'Black', name_el: 'Μαύρο' },
];
const BREEDS = [
  { _id: MIXED_BREED_ID, name_en: 'Mixed breed', name_el: 'Ημίαιμο' },
  { _id: 'b2', name_en: 'Hound', name_el: 'Κυνηγόσκυλο' },
];
const PLACE = {
  formatted_address: 'Piraeus, Greece',
  geometry: { location: { lat: 37.94, lng: 23.65 } },
};
const photo = (n: number): PostPhoto => ({ path: `file:///cache/p${n}.jpg`, mime: 'image/jpeg' });

/**
 * Undefined stands for a request that got no answer, as opposed to a refusal, which has a status
 * and a body.
 */
type Answer = ApiResult<JsonValue> | undefined;
const ok = (body: unknown): Answer => ({ status: 200, body: body as JsonValue });
const saved = (message: string, changes: Partial<PostRecord> = {}) =>
  ok({ message, post: postFixture({ _id: 'p-new', ...changes }) });

/**
 * A function and not a value, so that a test can return a promise it settles later.
 */
let sendAnswer: () => Promise<Answer>;
/**
 * Keyed by the exact path. A path found here gets its list; any other goes to `sendAnswer`.
 */
let lists: Record<string, Answer>;

/**
 * Null for an unknown key and promises throughout. The data belongs to the store and not to the
 * form, so it outlives an unmount, which the draft test relies on.
 */
function memoryStore() {
  const data = new Map<string, string>();
  return {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = memoryStore();
  // Restarts for every test, so the first key made in a test is `key-1`.
  let keys = 0;
  mockOffline = false;
  mockDrafts = createDraftStore(store, { keep: async (kept) => kept });
  // Shares its store and the very same draft object with the form's mock, so that a post moving
  // into the outbox and its draft going away can be checked together. `keep` hands the photos back
  // unchanged, which lets tests compare them with `photo(1)` and `photo(2)`.
  mockOutbox = createOutbox({
    store,
    drafts: mockDrafts,
    keep: async (kept) => kept,
    now: () => Date.now(),
    newKey: () => `key-${(keys += 1)}`,
    // Queued posts are only looked at here, so a try to send one from the outbox rejects instead
    // of passing as a success.
    send: async () => {
      throw new Error('the outbox is not flushed in these tests');
    },
  });
  mockRoute.params = undefined;
  // Changed in place because `getState` refers to this array. The default history has no
  // `MyPosts`, the case in which the form is replaced by that screen.
  mockStack.splice(0, mockStack.length, { name: 'Home' }, { name: 'NewPost' });
  lists = { '/actions': ok(ACTIONS), '/colors': ok(COLOURS), '/breeds': ok(BREEDS) };
  sendAnswer = async () => saved('POST_OK');
  jest.mocked(func.retrieveData).mockResolvedValue('tok');
  // Looks up `lists` and `sendAnswer` at the time of the call, so a test may still change them
  // after this setup, even between two sends.
  jest
    .mocked(callApi)
    .mockImplementation(async (path: string) =>
      path in lists
        ? (lists[path] as ApiResult<never>)
        : ((await sendAnswer()) as ApiResult<never>),
    );
  jest.mocked(photoPicker.checkPermission).mockResolvedValue('granted');
  jest.mocked(photoPicker.pickPostPhotos).mockResolvedValue([photo(1), photo(2)]);
  // Adds a short text where a file would go, so the parts of the form can be compared as plain
  // strings. Returning true reports the photo as added.
  jest.mocked(photoPicker.appendPhoto).mockImplementation(async (form, name, _p, fileName) => {
    form.append(name, `file:${fileName}`);
    return true;
  });
  // The position fails by default. The tests that fill in a place take it from the route's
  // parameters, so they do not depend on it.
  jest.mocked(positionService.getCurrentPosition).mockRejectedValue({ code: 1 });
});

let snacks: string[];

/**
 * Starts a fresh `snacks` list, so after a second `draw` in one test the messages of the first are
 * no longer seen. The context value holds just what this form is given here, hence the cast.
 */
function draw(language = 'en') {
  snacks = [];
  const value = {
    translations: createCatalogue(language),
    appLanguage: language,
    loggedIn: true,
    setSnack: jest.fn(),
    setSnackMsg: (text: string) => snacks.push(text),
  } as unknown as AppContextValue;
  // Makes new elements on each call. React skips a subtree whose element is the same object as
  // before, so reusing one tree would hide a change of `mockRoute.params` from the form.
  const tree = () => (
    <AppContext.Provider value={value}>
      <PaperProvider>
        <PostFormScreen />
      </PaperProvider>
    </AppContext.Provider>
  );
  const view = render(tree());
  return { rerender: () => view.rerender(tree()) };
}

/** The paths asked for, in order. */
const paths = () => jest.mocked(callApi).mock.calls.map(([path]) => path);
/**
 * The prefix takes in both a new post, sent to `/posts`, and an edit, sent to `/posts/p1`, and
 * leaves out the list requests.
 */
const sends = () => jest.mocked(callApi).mock.calls.filter(([path]) => path.startsWith('/posts'));
/**
 * The body is the fourth argument of `callApi`. The parts come in the order they were appended, so
 * comparing with a whole list checks the order too.
 */
const sentParts = (at = 0) => {
  const body = sends()[at][3] as FormData;
  return [...(body as unknown as { entries(): Iterable<[string, string]> }).entries()];
};

/**
 * `/breeds` is the last list asked for, so once its request is seen the other two have gone out.
 * The empty `act` then lets its answer reach the form.
 */
async function settled() {
  await waitFor(() => expect(paths()).toContain('/breeds'));
  await act(async () => undefined);
}

/**
 * The empty `act` lets promises started by the handler settle and their state changes be drawn
 * before the test goes on. Work that takes longer still needs a `waitFor`.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

/** Photos, a place (handed back by the picker) and a date: a new post ready to send. */
async function fillNewPost(view: { rerender: () => void }) {
  // Leaves the address in `mockRoute.params`. A test that draws a second form afterwards has to
  // clear it, or the place would come from the route.
  await press('field-album');
  mockRoute.params = { address: PLACE };
  view.rerender();
  await press('field-date');
  await press('date-pick');
}

describe('a new post', () => {
  test('loads the lists one after another, probes the position, titles the screen', async () => {
    draw();
    await settled();
    // Equality with the whole list checks the order and also that nothing else was requested.
    expect(paths()).toEqual(['/actions', '/colors', '/breeds']);
    expect(positionService.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 20000 }),
    );
    expect(screen.getByTestId('post-form-title')).toHaveTextContent('New post');
    expect(screen.getByTestId('photo-tile')).toBeTruthy();
  });

  test('with nothing added, only "Please add photos" is said and nothing is sent', async () => {
    draw();
    await settled();
    await press('post-form-send');
    // Place and date are absent as well, yet one message appears: the check stops at the first
    // thing lacking, and photos come first.
    expect(snacks).toEqual(['Please add photos']);
    expect(sends()).toHaveLength(0);
  });

  test('photos, a place and a date are enough; the answer leads to My posts', async () => {
    const view = draw();
    await settled();
    await fillNewPost(view);
    expect(screen.getByTestId('field-location')).toHaveTextContent(/Piraeus, Greece/);
    expect(screen.getByTestId('field-date')).toHaveTextContent(/05 05 2024/);
    await press('post-form-send');
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalled());
    // The skipped fourth argument is the body, which is checked part by part below.
    const [path, token, method, , multipart] = sends()[0];
    expect([path, token, method, multipart]).toEqual(['/posts', 'tok', 'POST', true]);
    // Colour, sex, size, breed and action were never touched, so these are the values a new form
    // starts with. The chosen day, 5 May 2024, goes out with the time 00:00:01 added.
    expect(sentParts()).toEqual([
      ['images', 'file:p1.jpg'],
      ['images', 'file:p2.jpg'],
      ['petColors[]', UNKNOWN_COLOR_ID],
      ['address', JSON.stringify(PLACE)],
      ['content', ''],
      ['petSex', 'NA'],
      ['petSize', 'Unknown'],
      ['breed', MIXED_BREED_ID],
      ['action', SPOTTED_ONLY_ACTION_ID],
      ['rescuedAt', '2024-05-05 00:00:01'],
    ]);
    expect(snacks).toEqual(['Your post was successfully uploaded']);
    // Opened from Home, the sent form gives its place to My posts.
    expect(mockNavigation.replace).toHaveBeenCalledWith('MyPosts', {
      result: { message: 'POST_OK', post: expect.objectContaining({ _id: 'p-new' }) },
    });
  });

  test('opened from My posts, the answer goes back there, merged into its parameters', async () => {
    // Inserted at position 1, which gives Home, MyPosts, NewPost: the form now lies above a
    // `MyPosts` screen it can return to.
    mockStack.splice(1, 0, { name: 'MyPosts' });
    const view = draw();
    await settled();
    await fillNewPost(view);
    await press('post-form-send');
    await waitFor(() =>
      expect(mockNavigation.navigate).toHaveBeenCalledWith('MyPosts', {
        result: expect.objectContaining({ message: 'POST_OK' }),
      }),
    );
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  test('the date picker offers today as its latest day', async () => {
    draw();
    await settled();
    await press('field-date');
    expect(screen.getByTestId('date-pick').props.accessibilityHint).toBe(new Date().toDateString());
  });

  // The first code has a text in the catalogue and the second has none, so the second falls back
  // to the general message. Both are answers, which is what separates them from the outbox cases
  // below.
  test.each<[string, () => Promise<Answer>, string]>([
    [
      'a refusal',
      async () => ({ status: 400, body: { message: 'INVALID_ADDRESS' } }),
      'Address is not in the correct format',
    ],
    [
      'a code without a text',
      async () => ({ status: 500, body: { message: 'DB_DOWN' } }),
      'Something went wrong',
    ],
  ])(
    '%s keeps the form and its draft, and lets the member send again',
    async (_name, answer, text) => {
      sendAnswer = answer;
      const view = draw();
      await settled();
      await fillNewPost(view);
      await press('post-form-send');
      await waitFor(() => expect(snacks).toEqual([text]));
      expect(mockNavigation.replace).not.toHaveBeenCalled();
      expect(mockNavigation.navigate).not.toHaveBeenCalledWith('MyPosts', expect.anything());
      expect(screen.getByTestId('photo-1')).toBeTruthy();
      expect(screen.getByTestId('field-location')).toHaveTextContent(/Piraeus/);
      expect(screen.getByTestId('post-form-send')).not.toBeDisabled();
      // The draft is written asynchronously, so its content is waited for and not read at once.
      await waitFor(async () => expect((await mockDrafts.load())?.address).toEqual(PLACE));
      // A refused post is not queued: the service did answer, and the member is to correct or
      // resend it from the form.
      expect(await mockOutbox.entries()).toEqual([]);
      sendAnswer = async () => saved('POST_OK');
      await press('post-form-send');
      await waitFor(() => expect(sends()).toHaveLength(2));
      // The second sending carries the same parts in the same order, so the refusal lost nothing
      // from the form. The draft goes only after this accepted one.
      expect(sentParts(1)).toEqual(sentParts(0));
      await waitFor(async () => expect(await mockDrafts.load()).toBeNull());
    },
  );

  test('no answer puts the post in the outbox under the key it was sent with', async () => {
    sendAnswer = async () => undefined;
    const view = draw();
    await settled();
    await fillNewPost(view);
    await press('post-form-send');
    // There is no saved post to show yet, so `MyPosts` is opened without a `result`.
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('MyPosts', undefined));
    expect(snacks).toEqual(['No connection: your post will be sent when you are back online']);
    // The headers are the sixth argument of `callApi`.
    const headers = sends()[0][5];
    const entries = await mockOutbox.entries();
    expect(entries).toHaveLength(1);
    // The same key on the first try and in the queue lets a service recognise a repeat, should the
    // first request have arrived with only its answer lost.
    expect(headers).toEqual({ 'Idempotency-Key': entries[0]?.key });
    expect(entries[0]?.form).toMatchObject({ address: PLACE, images: [photo(1), photo(2)] });
    // Tried once already: the outbox waits before its own try.
    expect(entries[0]?.attempts).toBe(1);
    // The post moved from the draft to the outbox: a new form starts empty.
    expect(await mockDrafts.load()).toBeNull();
  });

  test('offline, Send sends nothing and the post waits in the outbox', async () => {
    const view = draw();
    await settled();
    await fillNewPost(view);
    // Set after the form is filled, so connectivity is judged when Send is pressed and not when
    // the form opens.
    mockOffline = true;
    await press('post-form-send');
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('MyPosts', undefined));
    expect(sends()).toHaveLength(0);
    // No request went out, so the entry starts at 0 attempts, where a sending without an answer
    // counts as 1.
    expect(await mockOutbox.entries()).toMatchObject([{ attempts: 0, key: 'key-1' }]);
  });

  test('what was typed and chosen is kept as a draft and comes back in a new form', async () => {
    const first = draw();
    await settled();
    await fillNewPost(first);
    // Waits until the draft is stored; unmounting sooner could leave the second form with nothing
    // to restore.
    await waitFor(async () => expect((await mockDrafts.load())?.address).toEqual(PLACE));
    expect(await mockDrafts.load()).toMatchObject({
      images: [photo(1), photo(2)],
      rescuedAt: '2024-05-05',
    });
    screen.unmount();

    // Takes away the address left by `fillNewPost`, so the place shown below can come only from
    // the draft.
    mockRoute.params = undefined;
    draw();
    await settled();
    expect(screen.getByTestId('field-location')).toHaveTextContent(/Piraeus, Greece/);
    expect(screen.getByTestId('photo-1')).toBeTruthy();
    await press('post-form-send');
    await waitFor(() => expect(sends()).toHaveLength(1));
    // Sent with a key, and the draft gone once the service took the post.
    expect(sends()[0][5]).toEqual({ 'Idempotency-Key': 'key-1' });
    await waitFor(async () => expect(await mockDrafts.load()).toBeNull());
  });

  test('the Post button cannot send twice while an answer is awaited', async () => {
    let answer: (value: Answer) => void = () => undefined;
    // The promise stays open until the test calls the captured `answer`, which holds the form in
    // its sending state for as long as the test needs.
    sendAnswer = () => new Promise((resolve) => (answer = resolve));
    const view = draw();
    await settled();
    await fillNewPost(view);
    await press('post-form-send');
    expect(screen.getByTestId('post-form-send')).toBeDisabled();
    // Pressed again while the request is open; the count after the answer shows that this press
    // sent nothing.
    fireEvent.press(screen.getByTestId('post-form-send'));
    await act(async () => answer(saved('POST_OK')));
    expect(sends()).toHaveLength(1);
  });

  test('coming back from the place picker changes the place and nothing else', async () => {
    const view = draw();
    await settled();
    await fillNewPost(view);
    mockRoute.params = { address: { ...PLACE, formatted_address: 'Kypseli, Athens' } };
    view.rerender();
    await act(async () => undefined);
    expect(screen.getByTestId('field-location')).toHaveTextContent(/Kypseli, Athens/);
    expect(screen.getByTestId('field-date')).toHaveTextContent(/05 05 2024/);
    expect(screen.getByTestId('photo-1')).toBeTruthy();
  });

  test('the location field probes the position and hands the place and the last probe on', async () => {
    // With the position available, the probe on opening and the one on pressing the field make two
    // calls. The result of the later one travels on as `gpsIsOn`, and `address` is null since no
    // place was chosen.
    jest.mocked(positionService.getCurrentPosition).mockResolvedValue({} as never);
    draw();
    await settled();
    await press('field-location');
    expect(positionService.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChooseLocation', {
      address: null,
      gpsIsOn: true,
    });
  });

  test('"Delete selection" and "Add filters" leave no breed: the breed is asked for first', async () => {
    const view = draw();
    await settled();
    await fillNewPost(view);
    await press('field-characteristics');
    // Clearing the filters and applying them empties the breed and the colours together. Send then
    // names the breed first, and once a breed is chosen the same press names the colour, which
    // fixes the order of the two checks.
    await press('filter-delete');
    await press('filter-apply');
    await press('post-form-send');
    expect(snacks).toEqual(['Please choose breed']);
    await press('field-characteristics');
    await press('breed-select');
    await press('breed-chip-b2');
    await press('filter-apply');
    await press('post-form-send');
    expect(snacks).toEqual(['Please choose breed', 'Please add pet color']);
  });

  test('the actions sheet chooses exactly one action', async () => {
    const view = draw();
    await settled();
    await fillNewPost(view);
    await press('field-actions');
    // A new form already has an action chosen, so pressing another has to take the mark off this
    // one.
    expect(screen.getByTestId(`action-${SPOTTED_ONLY_ACTION_ID}`)).toBeChecked();
    await press('action-a2');
    expect(screen.getByTestId('action-a2')).toBeChecked();
    expect(screen.getByTestId(`action-${SPOTTED_ONLY_ACTION_ID}`)).not.toBeChecked();
    await press('actions-ok');
    await press('post-form-send');
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sentParts()).toContainEqual(['action', 'a2']);
  });

  test('the comment: Save with no text stays open, Cancel empties what was typed', async () => {
    draw();
    await settled();
    await press('field-comments');
    await press('comment-save');
    expect(screen.getByTestId('comment-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Shy, near the kiosk');
    await press('comment-save');
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
    expect(screen.getByTestId('post-form-comment')).toHaveTextContent(/Shy, near the kiosk/);
    await press('field-comments');
    // The text was saved before, yet Cancel removes it from the form as well: it empties the
    // comment and does not merely close the dialog.
    await press('comment-cancel');
    expect(screen.queryByTestId('post-form-comment')).toBeNull();
  });
});

describe('photos', () => {
  test('the strip shows each photo with a delete button; deleting all brings the tile back', async () => {
    draw();
    await settled();
    await press('field-album');
    // The number is the room left, here 12 with no photos chosen yet.
    expect(photoPicker.pickPostPhotos).toHaveBeenCalledWith('library', 12);
    await press('photo-delete-0');
    expect(screen.queryByTestId('photo-1')).toBeNull();
    // Index 0 again: after the first deletion the second photo moved up into its place.
    await press('photo-delete-0');
    expect(screen.getByTestId('photo-tile')).toBeTruthy();
    await press('photo-tile');
    expect(photoPicker.pickPostPhotos).toHaveBeenLastCalledWith('camera', 12);
  });

  // The first pick brings 10, so the second is offered a room of 2. It returns 5 all the same, and
  // 2 are taken: 10 + 2 = 12, the last at index 11. The paths of the second pick start at 20, so
  // none repeats.
  test('an album pick past 12 is cut to the room left; a full list opens nothing', async () => {
    jest
      .mocked(photoPicker.pickPostPhotos)
      .mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => photo(i)))
      .mockResolvedValueOnce(Array.from({ length: 5 }, (_, i) => photo(20 + i)));
    draw();
    await settled();
    await press('field-album');
    await press('field-album');
    expect(photoPicker.pickPostPhotos).toHaveBeenLastCalledWith('library', 2);
    expect(screen.getByTestId('photo-11')).toBeTruthy();
    expect(screen.queryByTestId('photo-12')).toBeNull();
    expect(snacks).toEqual(['You can upload up to 12 photos']);
    // The list is full, so both presses end in a message without opening the picker: one message
    // from the cut pick and two from here make three, and the picker's calls stay at two.
    await press('field-camera');
    await press('field-album');
    expect(photoPicker.pickPostPhotos).toHaveBeenCalledTimes(2);
    expect(snacks).toHaveLength(3);
  });

  test('a denied permission shows the notice with its Settings action; the picker opens', async () => {
    // Even a blocked permission does not stop the picker from being called; the notice appears
    // beside it.
    jest.mocked(photoPicker.checkPermission).mockResolvedValue('blocked');
    draw();
    await settled();
    await press('field-camera');
    expect(photoPicker.checkPermission).toHaveBeenCalledWith('camera');
    expect(photoPicker.pickPostPhotos).toHaveBeenCalledWith('camera', 12);
    expect(screen.getByText('Please give permission to take photos in the settings')).toBeTruthy();
    await press('post-form-notice');
    fireEvent.press(screen.getByText('Settings'));
    expect(photoPicker.openAppSettings).toHaveBeenCalled();
  });
});

describe('editing', () => {
  // The time is chosen close to midnight: 22:30 UTC on 1 May is 01:30 on 2 May in a zone three
  // hours ahead. The tests expect 2 May, so the day may not simply be cut from the stored text.
  const edited = postFixture({
    _id: 'p1',
    images: ['first.jpg', 'second.jpg'],
    action: { _id: 'a2', name_en: 'Fed', name_el: 'Τάισμα' },
    rescuedAt: '2024-05-01T22:30:00.000Z',
  });

  // The title is expected in English under the Greek catalogue too.
  test.each(['en', 'el'])('in %s the title reads "Edit Post"', async (language) => {
    mockRoute.params = { post: edited };
    draw(language);
    await settled();
    expect(screen.getByTestId('post-form-title')).toHaveTextContent('Edit Post');
  });

  test('the post fills the form once the actions arrive; an untouched edit keeps its photos', async () => {
    mockRoute.params = { post: edited };
    sendAnswer = async () => saved('POST_SUCCESSFULLY_UPDATED');
    draw();
    await settled();
    expect(screen.getByTestId('field-date')).toHaveTextContent(/02 05 2024/);
    await press('post-form-send');
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0].slice(0, 3)).toEqual(['/posts/p1', 'tok', 'PUT']);
    const parts = sentParts();
    // Photos the post already has go out as text, each with its full address made of the post's id
    // and the file name. New ones pass through `appendPhoto` and would show the `file:` prefix
    // here.
    expect(parts.filter(([name]) => name === 'images')).toEqual([
      ['images', `${api.url}/images/posts/p1/first.jpg`],
      ['images', `${api.url}/images/posts/p1/second.jpg`],
    ]);
    expect(parts).toContainEqual(['rescuedAt', '2024-05-02 00:00:01']);
    expect(parts).toContainEqual(['action', 'a2']);
    expect(snacks).toEqual(['Your post was successfully updated']);
  });

  test('an edit neither takes the new-post draft nor changes it; no answer does not queue it', async () => {
    const draft: PostFormData = {
      ...newPostForm(),
      content: 'the draft',
      address: PLACE,
    };
    // Stored before the form is drawn, so an edit that wrongly looked for a draft would find this
    // one.
    await mockDrafts.save(draft);
    mockRoute.params = { post: edited };
    sendAnswer = async () => undefined;
    draw();
    await settled();
    expect(screen.getByTestId('field-date')).toHaveTextContent(/02 05 2024/);
    // The draft has a comment, so its absence shows that the draft was not loaded.
    expect(screen.queryByTestId('post-form-comment')).toBeNull();
    await press('post-form-send');
    await waitFor(() => expect(snacks).toEqual(['Something went wrong']));
    // An edit carries no idempotency key and is not queued, so without an answer the member gets
    // the general message and stays with the form.
    expect(sends()[0][5]).toBeUndefined();
    expect(await mockOutbox.entries()).toEqual([]);
    expect(await mockDrafts.load()).toEqual(draft);
  });

  test('without the actions list the post is not loaded: the form keeps the new-post values', async () => {
    mockRoute.params = { post: edited };
    // One list fails and the other two still arrive; `settled` works because the form goes on to
    // ask for the breeds.
    lists['/actions'] = { status: 500, body: {} };
    draw();
    await settled();
    // The edited post has two photos and an address, so the empty tile and the "Add location" text
    // prove that none of it was filled in.
    expect(screen.getByTestId('photo-tile')).toBeTruthy();
    expect(screen.getByTestId('field-location')).toHaveTextContent(/Add location/);
  });
});

test('signed out, the form leads to Sign in', async () => {
  // The context made by `draw` still says `loggedIn: true`, so it is the absent stored token that
  // leads to the sign-in screen.
  jest.mocked(func.retrieveData).mockResolvedValue(undefined);
  draw();
  await settled();
  expect(mockNavigation.replace).toHaveBeenCalledWith('Signin');
});
