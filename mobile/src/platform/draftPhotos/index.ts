import type { DraftPhotos } from './types';

export type { DraftPhotos } from './types';

// The picker saved the scaled JPEG as a file of the app's own: its path stays valid.
export const draftPhotos: DraftPhotos = {
  keep: async (photo) => photo,
};
