import type { PostPhoto } from '../imagePicker/types';

/** Keeps post photos beyond the page or process they were picked in. */
export interface DraftPhotos {
  /**
   * The photo in a form that outlives the app: the same photo when its address already does,
   * otherwise its data; null when its data can no longer be read (logged).
   */
  keep(photo: PostPhoto): Promise<PostPhoto | null>;
}
