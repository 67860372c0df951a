import type { CatalogueKey, EnglishRecord, GreekRecord, SectionName, TopKey } from './keys';

export const DEFAULT_LANGUAGE = 'en';

export type LanguageRecord = EnglishRecord | GreekRecord;

type Section = Readonly<Record<string, string>>;

/**
 * The string catalogue: one shared object whose current language can be switched; every lookup
 * after a switch yields the new language's texts, English filling the gaps of the others.
 */
export class Catalogue {
  private current: string;

  constructor(
    private records: ReadonlyArray<readonly [string, Partial<LanguageRecord>]>,
    language: string = DEFAULT_LANGUAGE,
  ) {
    this.current = language;
  }

  /** Puts whole records in place of the ones it started with (the start-up screens' texts). */
  complete(records: ReadonlyArray<readonly [string, LanguageRecord]>): void {
    this.records = records;
  }

  /** The language codes, in the order of their records. */
  get languages(): string[] {
    return this.records.map(([code]) => code);
  }

  get language(): string {
    return this.current;
  }

  setLanguage(code: string): void {
    this.current = code;
  }

  /** The text of a key of a section, in the current language; undefined when neither has it. */
  text<S extends SectionName>(section: S, key: CatalogueKey<S>): string | undefined {
    return this.lookup(section, key);
  }

  /** The text of a result code of the service, looked up as a key of a section. */
  code(section: SectionName, resultCode: string | undefined | null): string | undefined {
    return typeof resultCode === 'string' ? this.lookup(section, resultCode) : undefined;
  }

  /** A text that stands directly in the language record. */
  top(key: TopKey): string | undefined {
    const own = this.record(this.current);
    const value = own?.[key] ?? this.record(DEFAULT_LANGUAGE)?.[key];
    return typeof value === 'string' ? value : undefined;
  }

  private record(code: string): Partial<LanguageRecord> | undefined {
    return this.records.find(([c]) => c === code)?.[1];
  }

  private lookup(section: SectionName, key: string): string | undefined {
    const inSection = (code: string): string | undefined => {
      const s = this.record(code)?.[section] as Section | undefined;
      return s !== undefined && Object.prototype.hasOwnProperty.call(s, key) ? s[key] : undefined;
    };
    return inSection(this.current) ?? inSection(DEFAULT_LANGUAGE);
  }
}
