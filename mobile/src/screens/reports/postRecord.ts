import type { ReferenceRecord } from '@kynora/contract';
import { format } from 'date-fns';
import type { Catalogue } from '../../i18n';
import { api } from '../../services/api';

/** Reference records the app names by id; the service's data holds them. */
export const FIXED_COLOR_ID = '60f8042115a27c26fbd88ca2';
export const FIXED_BREED_ID = '60f806595dda11219e12170b';
export const FIXED_ACTION_ID = '60cc98e3826c585c90772e3d';

/** The sex values stored and sent. */
export const SEXES = ['NA', 'Male', 'Female'] as const;

/** The size values stored and sent, in either language; the label carries the translation. */
export const SIZES = [
  'Unknown',
  'X-Small (1-5 kg)',
  'Small (5-15 kg)',
  'Medium (15-25 kg)',
  'Large (>25 kg)',
] as const;

/** The label of a colour, breed or action in the current language. */
export function referenceLabel(record: ReferenceRecord | undefined, language: string): string {
  if (!record) return '';
  return language === 'en' ? record.name_en : record.name_el;
}

/** Several colours in one line: their labels joined by "," with no blank. */
export function colorsLabel(
  records: readonly ReferenceRecord[] | undefined,
  language: string,
): string {
  return (records ?? []).map((r) => referenceLabel(r, language)).join(',');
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

/** The address of a post photo kept by the service under its bare file name. */
export function postPhotoUrl(postId: string, file: string): string {
  return `${api.url}/images/posts/${postId}/${file}`;
}

/** The address of a member's photo, or null when the member has none (the paw is shown). */
export function memberPhotoUrl(member: { _id: string; profilePicture?: string }): string | null {
  return member.profilePicture
    ? `${api.url}/images/users/${member._id}/${member.profilePicture}`
    : null;
}

/** A post's or comment's date in the phone's local time: " dd/MM/yyyy ". */
export function formatPostDate(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : format(date, ' dd/MM/yyyy ');
}

/** The post form's date: " dd MM yyyy ". */
export function formatFormDate(date: Date): string {
  return format(date, ' dd MM yyyy ');
}

/** The post form's date as held and sent: yyyy-MM-dd in local time. */
export function calendarDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
