import type { AccessibleNames } from './names';

/** Accessible names of the comments screen. */
export const commentsNames = {
  write: { en: 'Write a comment', el: 'Γράψτε ένα σχόλιο' },
  actions: { en: 'Comment actions', el: 'Ενέργειες σχολίου' },
  authorPhoto: { en: 'Photo of', el: 'Φωτογραφία χρήστη' },
} as const satisfies AccessibleNames;
