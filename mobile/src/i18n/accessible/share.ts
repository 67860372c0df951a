import type { AccessibleNames } from './names';

/** Names and messages of sharing a post. */
export const shareNames = {
  share: { en: 'Share post', el: 'Κοινοποίηση ανάρτησης' },
  copied: { en: 'Link copied', el: 'Ο σύνδεσμος αντιγράφηκε' },
} as const satisfies AccessibleNames;
