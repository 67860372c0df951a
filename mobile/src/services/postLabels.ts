import type { ReferenceRecord } from '@kynora/contract/src/records';
import type { Catalogue } from '../i18n';
import { recordText } from './recordText';

/** Several colours in one line: their names joined by "," with no blank. */
export function colorsLabel(
  records: readonly ReferenceRecord[] | undefined,
  language: string,
): string {
  return (records ?? []).map((record) => recordText(record, 'name', language)).join(',');
}

/** The catalogue key of a sex value: the value in capitals. */
export function sexKey(value: string): string {
  return value.toUpperCase();
}

/** The catalogue key of a size value: its first word without its first "-", in capitals. */
export function sizeKey(value: string): string {
  return value.split(' ')[0].replace('-', '').toUpperCase();
}

/** A sex or size label; a value with no key in the catalogue gives the empty text. */
export function sexLabel(translations: Catalogue, value: string | undefined): string {
  return value ? (translations.code('GENERAL_DOG_CONDITIONS', sexKey(value)) ?? '') : '';
}

export function sizeLabel(translations: Catalogue, value: string | undefined): string {
  return value ? (translations.code('GENERAL_DOG_CONDITIONS', sizeKey(value)) ?? '') : '';
}
