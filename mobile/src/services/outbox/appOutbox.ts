import { getRandomBytes } from 'expo-crypto';
import { draftPhotos } from '../../platform/draftPhotos';
import { photoPicker } from '../../platform/imagePicker';
import { keyValueStore } from '../../platform/storage';
import { createPost } from '../endpoints/posts';
import { createDraftStore } from '../postForm/postDraft';
import { postBodyParts, postFormBody } from '../postForm/postBody';
import { storedToken } from '../sessionToken';
import type { Outbox } from './outbox';
import { createOutbox } from './outbox';
import { sessionMark } from './sessionMark';

/** A fresh idempotency key: 128 random bits in hex. */
export function newOutboxKey(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The new-post draft of the app's own store. */
export const postDrafts = createDraftStore(keyValueStore, draftPhotos);

/** The app's one outbox of new posts, on the app's own store. */
export const appOutbox: Outbox = createOutbox({
  store: keyValueStore,
  keep: (photo) => draftPhotos.keep(photo),
  drafts: postDrafts,
  now: () => Date.now(),
  newKey: newOutboxKey,
  async send(entry) {
    const token = await storedToken();
    if (token === '') return 'signed-out';
    if (sessionMark(token) !== entry.session) return 'other-session';
    const body = await postFormBody(postBodyParts(entry.form, null), photoPicker.appendPhoto);
    // A photo that can no longer be read will not be sent by trying again.
    if (body === null) return { ok: false, status: 400, message: 'INVALID_IMAGES' };
    return createPost(body, token, entry.key);
  },
});
