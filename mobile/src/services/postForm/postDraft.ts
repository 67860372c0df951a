import type { DraftPhotos } from '../../platform/draftPhotos/types';
import type { KeyValueStore } from '../../platform/storage/types';
import { STORE_PREFIX } from '../func';
import type { PostFormData } from './postFormData';
import { keptForm, readForm } from './storedForm';

export const DRAFT_KEY = `${STORE_PREFIX}postDraft`;

/** The new-post form the member left, kept until the service has taken the post. */
export interface DraftStore {
  /** The stored draft, or null when there is none (or it cannot be read). */
  load(): Promise<PostFormData | null>;
  /** Stores the form; false when the store refused it even without its photos. */
  save(form: PostFormData): Promise<boolean>;
  clear(): Promise<void>;
}

export function createDraftStore(store: KeyValueStore, photos: DraftPhotos): DraftStore {
  // A photo is read into its kept form once, not on every keystroke.
  const keptPhotos = new Map<string, ReturnType<DraftPhotos['keep']>>();
  const keep: DraftPhotos['keep'] = (photo) => {
    let kept = keptPhotos.get(photo.path);
    if (kept === undefined) {
      kept = photos.keep(photo);
      keptPhotos.set(photo.path, kept);
    }
    return kept;
  };

  // Saves and clears take effect in the order they were asked for: a save still reading its
  // photos when the post is sent must not bring the draft back after the clear.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
    const next = last.then(step, step);
    last = next;
    return next;
  };

  const write = async (form: PostFormData) => {
    try {
      await store.setItem(DRAFT_KEY, JSON.stringify(form));
      return true;
    } catch (error) {
      console.log(error);
      return false;
    }
  };

  return {
    async load() {
      try {
        const text = await store.getItem(DRAFT_KEY);
        return text === null ? null : readForm(JSON.parse(text));
      } catch (error) {
        console.log(error);
        return null;
      }
    },
    save: (form) =>
      inTurn(async () => {
        const { form: stored } = await keptForm(form, keep);
        if (await write(stored)) return true;
        // A full store keeps at least what was typed and chosen.
        return write({
          ...stored,
          images: stored.images.filter((photo) => typeof photo === 'string'),
        });
      }),
    clear: () =>
      inTurn(async () => {
        try {
          await store.removeItem(DRAFT_KEY);
        } catch (error) {
          console.log(error);
        }
      }),
  };
}
