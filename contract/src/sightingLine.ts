import { MIXED_BREED_ID } from './values';

/** What the one-line account of a sighting is made of, already in the line's language. */
export interface SightingParts {
  breedId: string;
  /** the breed's name in the line's language */
  breedName: string;
  /** the place as the post holds it; "" leaves it out */
  place: string;
  /** dd/MM/yyyy; "" leaves it out */
  date: string;
}

/**
 * "Mixed breed dog seen in Piraeus on 23/12/2026" in English or Greek (any other language is
 * English). Written once for the app's share text and the service's link previews and posters.
 */
export function sightingLine(language: string, parts: SightingParts): string {
  const { breedId, breedName, place, date } = parts;
  if (language === 'el') {
    // Greek breed names are nouns and adjectives alike; "ράτσας" fits every one of them.
    const dog =
      breedId === MIXED_BREED_ID || breedName === ''
        ? breedName === ''
          ? 'σκυλί'
          : 'ημίαιμο σκυλί'
        : `σκυλί ράτσας ${breedName}`;
    return [`Εντοπίστηκε ${dog}`, place && `στην περιοχή ${place}`, date && `στις ${date}`]
      .filter(Boolean)
      .join(' ');
  }
  return [
    breedName ? `${breedName} dog seen` : 'Dog seen',
    place && `in ${place}`,
    date && `on ${date}`,
  ]
    .filter(Boolean)
    .join(' ');
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: |$)/;

/**
 * The day of a sighting as dd/MM/yyyy when the value is a calendar date as posts store it
 * ("2026-12-23 00:00:01"): that day wherever it is read. Undefined for any other form.
 */
export function calendarDay(value: string): string | undefined {
  const match = CALENDAR_DATE.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : undefined;
}
