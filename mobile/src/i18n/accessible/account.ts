import type { AccessibleNames } from './names';

/** Accessible names of the recovery, account and settings screens. */
export const accountNames = {
  photo: { en: 'Your photo', el: 'Η φωτογραφία σας' },
  changePhoto: { en: 'Change photo', el: 'Αλλαγή φωτογραφίας' },
  photoSheet: { en: 'Choose a photo', el: 'Επιλογή φωτογραφίας' },
  locate: { en: 'Use my current location', el: 'Χρήση της τρέχουσας τοποθεσίας μου' },
  radius: { en: 'Alert radius in kilometres', el: 'Ακτίνα ειδοποιήσεων σε χιλιόμετρα' },
  addressDialog: { en: 'Address for alerts', el: 'Διεύθυνση για ειδοποιήσεις' },
  addressSearch: { en: 'Search for an address', el: 'Αναζήτηση διεύθυνσης' },
  english: { en: 'English', el: 'Αγγλικά' },
  greek: { en: 'Greek', el: 'Ελληνικά' },
  positionUnavailable: {
    en: 'Your location could not be found',
    el: 'Δεν ήταν δυνατό να βρεθεί η τοποθεσία σας',
  },
} as const satisfies AccessibleNames;
