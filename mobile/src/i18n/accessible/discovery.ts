import type { AccessibleNames } from './names';

/** Accessible names of the discovery screens and controls. */
export const discoveryNames = {
  closeSheet: { en: 'Close', el: 'Κλείσιμο' },
  colourGroup: { en: 'Colour', el: 'Χρώμα' },
  photo: { en: 'Photo', el: 'Φωτογραφία' },
  photoOf: { en: 'of', el: 'από' },
  map: {
    en: 'Map of dogs, vets and animal organisations',
    el: 'Χάρτης με σκυλιά, κτηνιατρεία και φιλοζωικές οργανώσεις',
  },
  cardStrip: { en: 'Dogs near you', el: 'Σκυλιά κοντά σας' },
} as const satisfies AccessibleNames;

/** "Photo 1 of 3: Mixed breed" in the language; without a breed, the photo's number alone. */
export function photoName(language: string, index: number, count: number, breed: string): string {
  const el = language === 'el';
  const photo = el ? discoveryNames.photo.el : discoveryNames.photo.en;
  const of = el ? discoveryNames.photoOf.el : discoveryNames.photoOf.en;
  const number = `${photo} ${index + 1} ${of} ${count}`;
  return breed === '' ? number : `${number}: ${breed}`;
}
