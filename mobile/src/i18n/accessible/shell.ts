import type { AccessibleNames } from './names';

/** Accessible names and texts of the shell screens and controls. */
export const shellNames = {
  appName: { en: 'Kynora', el: 'Kynora' },
  menu: { en: 'Menu', el: 'Μενού' },
  closeMenu: { en: 'Close menu', el: 'Κλείσιμο μενού' },
  back: { en: 'Back', el: 'Πίσω' },
  instagram: { en: 'Kynora on Instagram', el: 'Το Kynora στο Instagram' },
  facebook: { en: 'Kynora on Facebook', el: 'Το Kynora στο Facebook' },
  maker: { en: 'Velquist, the maker’s website', el: 'Velquist, ο ιστότοπος του δημιουργού' },
  tryAgain: { en: 'Try again', el: 'Δοκιμάστε ξανά' },
  placeholder: { en: 'Post creation section', el: 'Ενότητα δημιουργίας ανάρτησης' },
} as const satisfies AccessibleNames;
