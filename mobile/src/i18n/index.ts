import { Catalogue, DEFAULT_LANGUAGE } from './catalogue';
import { el } from './el';
import { en } from './en';

export { Catalogue, DEFAULT_LANGUAGE } from './catalogue';
export type { LanguageRecord } from './catalogue';
export type { CatalogueKey, SectionName, TopKey } from './keys';
export { el } from './el';
export { en } from './en';

/** Builds a catalogue of both languages, English first: it fills the gaps of Greek. */
export function createCatalogue(language: string = DEFAULT_LANGUAGE): Catalogue {
  return new Catalogue(
    [
      ['en', en],
      ['el', el],
    ],
    language,
  );
}

/** The app's one catalogue. */
export const translations = createCatalogue();
