// The texts the start-up screens write (the home screen and the loading view), in the start-up
// script; the rest of the catalogue comes with the other screens.
import type { EnglishRecord, GreekRecord } from './keys';

export const enStart = {
  HOME_PAGE: {
    SPOT: 'Kynora!',
    FIND: 'Search for a dog',
  },
  INITIAL_PAGE: {
    TITLE: 'Did you Kynora?',
    TITLE_SECOND: 'Upload it!',
    SUBTITLE: 'Post it on the map in just 2 mins to help its rescue.',
  },
  GENERAL: {
    SOMETHING_WRONG: 'Something went wrong',
    RESCUED_DOGS: 'Rescued Dogs',
    DOGS_NEAR_YOU: 'Most recent posts',
  },
} satisfies Partial<EnglishRecord>;

export const elStart = {
  HOME_PAGE: {
    SPOT: 'Είδα σκύλο!',
    FIND: 'Ψάχνω σκύλο',
  },
  INITIAL_PAGE: {
    TITLE: 'Είδες αδέσποτο;',
    TITLE_SECOND: 'Ανέβασέ το!',
    SUBTITLE: 'Ανάρτησέ το στο χάρτη του',
    SUBTITLE_SECOND: 'Kynora σε μόνο 1 λεπτό.',
  },
  GENERAL: {
    SOMETHING_WRONG: 'Κάτι πήγε στραβά',
    RESCUED_DOGS: 'Σκυλιά σώθηκαν',
    DOGS_NEAR_YOU: 'Πιο πρόσφατες αναρτήσεις',
  },
} satisfies Partial<GreekRecord>;
