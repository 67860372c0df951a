// Accessible names that the catalogue does not hold: what a screen reader announces for icon
// buttons, images and regions. Each area keeps its own record; every entry has both languages.

/** One accessible name in both languages. */
export interface AccessibleName {
  en: string;
  el: string;
}

export type AccessibleNames = Readonly<Record<string, AccessibleName>>;

/** The name in the app's language; English for any language without its own text. */
export function nameIn(language: string, name: AccessibleName): string {
  return language === 'el' ? name.el : name.en;
}
