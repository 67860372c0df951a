import { sharedPicker } from './picker';
import type { PhotoPicker } from './types';

export type { PhotoPermission, PhotoPicker, PhotoSource, PostPhoto } from './types';

export const photoPicker: PhotoPicker = {
  ...sharedPicker,
  async appendPhoto(form, name, photo, fileName) {
    // The browser's photo is an object URL: its data goes into the body as a file.
    try {
      const data = await (await fetch(photo.path)).blob();
      form.append(name, new Blob([data], { type: photo.mime }), fileName);
      return true;
    } catch (error) {
      console.log(error);
      return false;
    }
  },
};
