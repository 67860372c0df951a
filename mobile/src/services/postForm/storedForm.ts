import type { PostPhoto } from '../../platform/imagePicker/types';
import type { FormPhoto, PostFormData } from './postFormData';

/** Photo data a stored form may hold in all: room for several scaled photos in a web store. */
export const STORED_PHOTO_CHARS = 3_000_000;

type Keep = (photo: PostPhoto) => Promise<PostPhoto | null>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPhoto(value: unknown): value is FormPhoto {
  if (typeof value === 'string') return true;
  return isRecord(value) && typeof value.path === 'string' && typeof value.mime === 'string';
}

/** A form read back from the store, or null when the stored value is not one (an old or damaged entry). */
export function readForm(value: unknown): PostFormData | null {
  if (!isRecord(value)) return null;
  const { address, content, action, images, rescuedAt, petSex, petSize, breed, petColors } = value;
  const texts = [content, action, rescuedAt, petSex, petSize, breed];
  if (!texts.every((text) => typeof text === 'string')) return null;
  if (!isRecord(address)) return null;
  if (!Array.isArray(images) || !images.every(isPhoto)) return null;
  if (!Array.isArray(petColors) || !petColors.every((id) => typeof id === 'string')) return null;
  return value as unknown as PostFormData;
}

/**
 * The form as it can be stored: each photo in a form that outlives the app, as long as the
 * photos' data stays within `budget` characters. `dropped` counts the photos left out, for
 * not fitting or no longer readable.
 */
export async function keptForm(
  form: PostFormData,
  keep: Keep,
  budget = STORED_PHOTO_CHARS,
): Promise<{ form: PostFormData; dropped: number }> {
  const images: FormPhoto[] = [];
  let used = 0;
  let dropped = 0;
  for (const photo of form.images) {
    if (typeof photo === 'string') {
      images.push(photo);
      continue;
    }
    const kept = await keep(photo);
    const size = kept === null ? 0 : kept.path.length;
    if (kept === null || used + size > budget) {
      dropped += 1;
      continue;
    }
    used += size;
    images.push(kept);
  }
  return { form: { ...form, images }, dropped };
}
