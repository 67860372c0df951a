import type { DraftPhotos } from './types';

export type { DraftPhotos } from './types';

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('photo not read as a data URL'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('photo not read'));
    reader.readAsDataURL(blob);
  });
}

// An object URL ends with the page; the scaled JPEG's data, as a data URL, is kept as text and
// can be shown and sent as it is.
export const draftPhotos: DraftPhotos = {
  async keep(photo) {
    if (photo.path.startsWith('data:')) return photo;
    try {
      const blob = await (await fetch(photo.path)).blob();
      return { path: await dataUrlOf(blob), mime: photo.mime };
    } catch (error) {
      console.log(error);
      return null;
    }
  },
};
