/** A record that names a text in both languages: `name_en` and `name_el`, `content_en`… */
export type Bilingual<Field extends string> = Partial<
  Record<`${Field}_en` | `${Field}_el`, unknown>
>;

/**
 * The text of a record's field in the app language: the English one for "en", the Greek one
 * otherwise. "" when the record or its text is missing.
 */
export function recordText<Field extends string>(
  record: Bilingual<Field> | null | undefined,
  field: Field,
  language: string,
): string {
  const key = language === 'en' ? (`${field}_en` as const) : (`${field}_el` as const);
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}
