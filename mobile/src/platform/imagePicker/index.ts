import { sharedPicker } from './picker';
import type { PhotoPicker } from './types';

export type { PhotoPermission, PhotoPicker, PhotoSource, PostPhoto } from './types';

export const photoPicker: PhotoPicker = {
  ...sharedPicker,
  async appendPhoto(form, name, photo, fileName) {
    // React Native's multipart body reads a file part from its location.
    const part = { uri: photo.path, type: photo.mime, name: fileName };
    form.append(name, part as unknown as Blob);
    return true;
  },
};
