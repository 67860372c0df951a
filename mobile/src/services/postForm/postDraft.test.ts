/*
 * Runs the draft store against an in-memory key-value store and fake photo readers, covering the
 * round trip, the queueing of saves and clears, a full store and damaged text. The final test
 * calls keptForm directly to pin its size budget. Form texts and photos pass through the same JSON
 * value, so one oversized photo can make the whole write fail.
 */
import type { PostPhoto } from '../../platform/imagePicker/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { DRAFT_KEY, createDraftStore } from './postDraft';
import type { PostFormData } from './postFormData';
import { newPostForm } from './postFormData';
import { keptForm } from './storedForm';

/** A store that refuses any value longer than `limit`, as a full browser store does. */
function limitedStore(limit = Number.POSITIVE_INFINITY) {
  const data = new Map<string, string>();
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    async setItem(key, value) {
      // The limit applies to the whole serialised form. Thrown inside an async method, the error
      // reaches the draft store as a rejected promise, as a real refusal would.
      if (value.length > limit) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
  };
  // The map is handed out too, so a test can plant text that the draft store did not write.
  return { store, data };
}

const photo = (n: number): PostPhoto => ({ path: `blob:http://app/${n}`, mime: 'image/jpeg' });
/**
 * The original path stays inside the fake data, so an expectation can tell which photo it came
 * from; size pads it to a chosen length.
 */
const asData = (size: number) => async (picked: PostPhoto) => ({
  path: `data:${picked.path}:${'x'.repeat(size)}`,
  mime: picked.mime,
});

function typed(images: PostPhoto[]): PostFormData {
  return {
    ...newPostForm(),
    content: 'Limping, near the bakery',
    address: { formatted_address: 'Piraeus', geometry: { location: { lat: 37.9, lng: 23.6 } } },
    rescuedAt: '2026-12-20',
    images,
  };
}

describe('the new-post draft', () => {
  it('comes back as typed, its photos as kept data, each photo read once', async () => {
    const { store } = limitedStore();
    const keep = jest.fn(asData(10));
    const drafts = createDraftStore(store, { keep });
    await drafts.save(typed([photo(1)]));
    await drafts.save({ ...typed([photo(1), photo(2)]), content: 'Limping' });

    const loaded = await drafts.load();
    expect(loaded?.content).toBe('Limping');
    expect(loaded?.address).toEqual(typed([]).address);
    expect(loaded?.images).toEqual([
      { path: `data:blob:http://app/1:${'x'.repeat(10)}`, mime: 'image/jpeg' },
      { path: `data:blob:http://app/2:${'x'.repeat(10)}`, mime: 'image/jpeg' },
    ]);
    // Two saves pass three photos, but photo 1 has the same path both times and its first reading
    // is reused, even though it is a new object.
    expect(keep).toHaveBeenCalledTimes(2);

    await drafts.clear();
    expect(await drafts.load()).toBeNull();
  });

  it('a clear asked for while a save still reads its photos is not undone by that save', async () => {
    const { store } = limitedStore();
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const drafts = createDraftStore(store, {
      keep: async (picked) => {
        await slow;
        return picked;
      },
    });
    const saving = drafts.save(typed([photo(1)]));
    // Neither call is awaited yet: the clear has to be queued while the save is still stuck on its
    // photo. A clear that ran at once would be followed by the save's write, and the draft would
    // return.
    const clearing = drafts.clear();
    release();
    await Promise.all([saving, clearing]);
    expect(await drafts.load()).toBeNull();
  });

  it('keeps what was typed when the store has no room for the photos', async () => {
    const { store } = limitedStore(5_000);
    const drafts = createDraftStore(store, { keep: asData(10_000) });
    // The first write exceeds 5,000 characters because of the photo and is refused; the second,
    // without it, fits, so save still reports true.
    expect(await drafts.save(typed([photo(1)]))).toBe(true);
    const loaded = await drafts.load();
    expect(loaded?.content).toBe('Limping, near the bakery');
    expect(loaded?.images).toEqual([]);
  });

  it.each([
    ['not JSON', '{draft'],
    ['not a form', JSON.stringify({ content: 3 })],
    ['photos of the wrong shape', JSON.stringify({ ...typed([]), images: [{ path: 1 }] })],
  ])('reads a damaged draft (%s) as none', async (_, text) => {
    const { store, data } = limitedStore();
    // Planted directly in the map. The first text makes JSON.parse throw inside load, while the
    // other two parse and are turned down when read as a form.
    data.set(DRAFT_KEY, text);
    expect(await createDraftStore(store, { keep: asData(1) }).load()).toBeNull();
  });
});

describe('a form made storable', () => {
  it('leaves out the photos past the budget and those that cannot be read', async () => {
    const keep = async (picked: PostPhoto) =>
      picked.path.endsWith('/2') ? null : asData(90)(picked);
    // Each readable path is 113 characters long: two make 226, within 250, and a third would make
    // 339.
    const { form, dropped } = await keptForm(
      typed([photo(1), photo(2), photo(3), photo(4)]),
      keep,
      250,
    );
    // Each kept photo is a little over 100 characters: two fit.
    expect(
      form.images.map((kept) => (typeof kept === 'string' ? kept : kept.path.slice(0, 22))),
    ).toEqual(['data:blob:http://app/1', 'data:blob:http://app/3']);
    // Photo 2 could not be read and photo 4 was over the budget; both count as dropped.
    expect(dropped).toBe(2);
  });
});
