import type { AccessibleNames } from './names';

/** Accessible names of the place picker of the post form. */
export const postPickerNames = {
  heading: { en: 'Choose the place', el: 'Επιλογή τοποθεσίας' },
  map: { en: 'Map of the place', el: 'Χάρτης της τοποθεσίας' },
  ownPosition: { en: 'Your position', el: 'Η θέση σας' },
  startPoint: { en: 'Map centre', el: 'Κέντρο χάρτη' },
  chosenPlace: { en: 'Chosen place', el: 'Επιλεγμένη τοποθεσία' },
} as const satisfies AccessibleNames;
