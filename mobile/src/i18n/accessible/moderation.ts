import type { AccessibleNames } from './names';

/** Texts and accessible names of the moderation screen. */
export const moderationNames = {
  title: { en: 'Moderation', el: 'Διαχείριση αναφορών' },
  empty: { en: 'No open reports', el: 'Δεν υπάρχουν ανοιχτές αναφορές' },
  reports: { en: 'Open reports', el: 'Ανοιχτές αναφορές' },
  reportedPost: { en: 'Reported post', el: 'Αναφερόμενη ανάρτηση' },
  reportedUser: { en: 'Reported user', el: 'Αναφερόμενος χρήστης' },
  reportedComment: { en: 'Reported comment', el: 'Αναφερόμενο σχόλιο' },
  reportedBy: { en: 'Reported by', el: 'Αναφορά από' },
  author: { en: 'Author', el: 'Συντάκτης' },
  gone: { en: 'No longer exists', el: 'Δεν υπάρχει πια' },
  hidden: { en: 'Hidden', el: 'Κρυμμένο' },
  suspended: { en: 'Suspended', el: 'Σε αναστολή' },
  deleted: { en: 'Deleted by its author', el: 'Διαγράφηκε από τον συντάκτη' },
  hide: { en: 'Hide', el: 'Απόκρυψη' },
  unhide: { en: 'Unhide', el: 'Εμφάνιση' },
  suspend: { en: 'Suspend', el: 'Αναστολή' },
  lift: { en: 'Lift suspension', el: 'Άρση αναστολής' },
  dismiss: { en: 'Dismiss report', el: 'Απόρριψη αναφοράς' },
  forbidden: {
    en: 'Only administrators can moderate reports',
    el: 'Μόνο οι διαχειριστές μπορούν να διαχειριστούν αναφορές',
  },
} as const satisfies AccessibleNames;
