import type { PostPhoto } from '../../platform/imagePicker/types';
import type { FormPhoto } from './postFormData';

/** The most photos one post holds. */
export const MAX_PHOTOS = 12;

/** How many photos still fit. */
export function photoRoom(images: readonly FormPhoto[]): number {
  return Math.max(0, MAX_PHOTOS - images.length);
}

/**
 * The list with the new photos appended, as many as fit; `cut` tells that some were left out,
 * so the member hears of the limit.
 */
export function appendPhotos(
  images: readonly FormPhoto[],
  picked: readonly PostPhoto[],
): { images: FormPhoto[]; cut: boolean } {
  const room = photoRoom(images);
  return { images: [...images, ...picked.slice(0, room)], cut: picked.length > room };
}
