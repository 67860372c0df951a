import type { PostPhoto } from '../../platform/imagePicker/types';
import { postPhotoUrl } from '../pictures';
import { sentRescuedAt } from './formDate';
import type { PostFormData } from './postFormData';
import { isKeptPhoto } from './postFormData';

/** One part of the multipart body: a text, or a photo's file. */
export type PostBodyPart =
  { name: string; text: string } | { name: 'images'; photo: PostPhoto; fileName: string };

/**
 * The file name of a phone photo: the last segment of its local path. A photo kept in a
 * draft as its data has no path to name it by.
 */
function fileNameOf(path: string, index: number): string {
  if (path.startsWith('data:')) return `photo-${index + 1}.jpg`;
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The parts of a new or edited post, in the order the service reads them. A photo the edited
 * post already has goes as its picture address, so the service keeps it.
 */
export function postBodyParts(form: PostFormData, editedPostId: string | null): PostBodyPart[] {
  const images: PostBodyPart[] = form.images.map((photo, index) =>
    isKeptPhoto(photo)
      ? { name: 'images', text: postPhotoUrl(editedPostId ?? '', photo) }
      : { name: 'images', photo, fileName: fileNameOf(photo.path, index) },
  );
  return [
    ...images,
    ...form.petColors.map((id) => ({ name: 'petColors[]', text: id })),
    { name: 'address', text: JSON.stringify(form.address) },
    { name: 'content', text: form.content },
    { name: 'petSex', text: form.petSex },
    { name: 'petSize', text: form.petSize },
    { name: 'breed', text: form.breed },
    { name: 'action', text: form.action },
    { name: 'rescuedAt', text: sentRescuedAt(form.rescuedAt) },
  ];
}

export type AppendPhoto = (
  form: FormData,
  name: string,
  photo: PostPhoto,
  fileName: string,
) => Promise<boolean>;

/** The multipart body of the parts, or null when a photo's data could not be read. */
export async function postFormBody(
  parts: readonly PostBodyPart[],
  appendPhoto: AppendPhoto,
): Promise<FormData | null> {
  const body = new FormData();
  for (const part of parts) {
    if ('text' in part) body.append(part.name, part.text);
    else if (!(await appendPhoto(body, part.name, part.photo, part.fileName))) return null;
  }
  return body;
}
