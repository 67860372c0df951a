import type { AccessibleNames } from './names';

/** Accessible names of the notifications inbox. */
export const inboxNames = {
  list: { en: 'Your notifications', el: 'Οι ειδοποιήσεις σας' },
  unread: { en: 'Unread', el: 'Μη αναγνωσμένη' },
  memberPhoto: { en: 'Member photo', el: 'Φωτογραφία μέλους' },
  paw: { en: 'Kynora paw', el: 'Πατούσα Kynora' },
  loading: { en: 'Loading notifications', el: 'Φόρτωση ειδοποιήσεων' },
} as const satisfies AccessibleNames;
