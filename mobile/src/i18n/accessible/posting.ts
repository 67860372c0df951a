import type { AccessibleNames } from './names';

/** Accessible names of the post form. */
export const postingNames = {
  photos: { en: 'Photos of the dog', el: 'Φωτογραφίες του σκύλου' },
  photo: { en: 'Photo', el: 'Φωτογραφία' },
  deletePhoto: { en: 'Delete photo', el: 'Διαγραφή φωτογραφίας' },
  required: { en: 'required', el: 'υποχρεωτικό' },
  done: { en: 'done', el: 'συμπληρώθηκε' },
  closeSheet: { en: 'Close', el: 'Κλείσιμο' },
} as const satisfies AccessibleNames;
