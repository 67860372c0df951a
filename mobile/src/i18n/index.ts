import { Catalogue, DEFAULT_LANGUAGE } from './catalogue';
import { elStart, enStart } from './startTexts';
import { wholeRecords } from './wholeRecords';

export { Catalogue, DEFAULT_LANGUAGE } from './catalogue';
export type { LanguageRecord } from './catalogue';
export type { CatalogueKey, SectionName, TopKey } from './keys';
export { el } from './el';
export { en } from './en';

/** Builds a catalogue of both languages. */
export function createCatalogue(language: string = DEFAULT_LANGUAGE): Catalogue {
  return new Catalogue(wholeRecords, language);
}

/** The app's one catalogue: the start-up screens' texts until the other screens complete it. */
export const translations = new Catalogue([
  ['en', enStart],
  ['el', elStart],
]);
