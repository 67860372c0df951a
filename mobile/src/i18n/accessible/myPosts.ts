import type { AccessibleNames } from './names';

/** Accessible names of the my-posts screen. */
export const myPostsNames = {
  list: { en: 'My posts', el: 'Οι αναρτήσεις μου' },
  itemMenu: { en: 'Post actions', el: 'Ενέργειες ανάρτησης' },
  photos: { en: 'Photos', el: 'Φωτογραφίες' },
  previousPhoto: { en: 'Previous photo', el: 'Προηγούμενη φωτογραφία' },
  nextPhoto: { en: 'Next photo', el: 'Επόμενη φωτογραφία' },
} as const satisfies AccessibleNames;
