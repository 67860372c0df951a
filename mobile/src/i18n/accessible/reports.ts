import type { AccessibleNames } from './names';

/** Accessible names of the reports screens and controls. */
export const reportsNames = {
  reportMenu: { en: 'Report or block', el: 'Αναφορά ή αποκλεισμός' },
  photos: { en: 'Photos', el: 'Φωτογραφίες' },
  photo: { en: 'Photo', el: 'Φωτογραφία' },
  photoOf: { en: 'of', el: 'από' },
  goBack: { en: 'Go back', el: 'Επιστροφή' },
} as const satisfies AccessibleNames;
