import type {
  AddressRecord,
  AddressResultCode,
  MemberRecord,
  SettingsRecord,
  SettingsResultCode,
} from '@kynora/contract';
import type { Kysely, Selectable } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';
import type { Flag } from '../db/tables/flag';
import type { MemberTable } from '../db/tables/member';
import { isRecord } from '../http/refusals';
import { isCleanText } from '../http/text';

/** A rule's outcome: the cleaned value, or the result code of the first rule it breaks. */
export type Checked<T, C extends string> = { ok: true; value: T } | { ok: false; code: C };

const pass = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });
const fail = <C extends string>(code: C): { ok: false; code: C } => ({ ok: false, code });

const length = (text: string): number => [...text].length;

export interface NameCodes<C extends string> {
  /** absent or not a text */
  required: C;
  /** blank */
  empty: C;
  tooShort: C;
  tooLong: C;
  illegal: C;
}

/**
 * Letters of any script with their accents, and the separators real names use; no digits. A
 * single character class keeps the match linear (nested repeats could backtrack for ages).
 */
const FULLNAME_PATTERN = /^\p{L}[\p{L}\p{M} .'’-]*$/u;
/** As a full name, plus "_". */
const USERNAME_PATTERN = /^\p{L}[\p{L}\p{M} ._'’-]*$/u;

export const NAME_MIN = 2;
export const NAME_MAX = 50;

function checkName<C extends string>(
  value: unknown,
  pattern: RegExp,
  codes: NameCodes<C>,
): Checked<string, C> {
  if (typeof value !== 'string') return fail(codes.required);
  const text = value.normalize('NFC').trim();
  if (text === '') return fail(codes.empty);
  if (length(text) < NAME_MIN) return fail(codes.tooShort);
  if (length(text) > NAME_MAX) return fail(codes.tooLong);
  if (!pattern.test(text)) return fail(codes.illegal);
  return pass(text);
}

export function checkFullname<C extends string>(
  value: unknown,
  codes: NameCodes<C>,
): Checked<string, C> {
  return checkName(value, FULLNAME_PATTERN, codes);
}

export function checkUsername<C extends string>(
  value: unknown,
  codes: NameCodes<C>,
): Checked<string, C> {
  return checkName(value, USERNAME_PATTERN, codes);
}

/**
 * The form under which user names are compared: lower case, and the Greek final sigma as a
 * plain sigma, so that "ΝΙΚΟΣ", "Νικος" and "νικοσ" are one name.
 */
export function usernameKey(username: string): string {
  return username.normalize('NFC').toLowerCase().replace(/ς/g, 'σ');
}

export interface EmailCodes<C extends string> {
  empty: C;
  illegal: C;
  invalid: C;
}

/** What may stand in an address at all: ASCII letters, digits and the atom specials. */
const EMAIL_CHARS = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~@-]+$/;
const EMAIL_ATOM = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+$/;
const DOMAIN_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/** Surrounding blanks (a keyboard's autocompletion adds one) are dropped, the case is kept. */
export function checkEmail<C extends string>(
  value: unknown,
  codes: EmailCodes<C>,
): Checked<string, C> {
  if (typeof value !== 'string') return fail(codes.empty);
  const email = value.trim();
  if (email === '') return fail(codes.empty);
  if (!EMAIL_CHARS.test(email)) return fail(codes.illegal);
  const parts = email.split('@');
  if (parts.length !== 2 || email.length > 254) return fail(codes.invalid);
  const [local, domain] = parts as [string, string];
  if (local.length === 0 || local.length > 64) return fail(codes.invalid);
  if (!local.split('.').every((atom) => EMAIL_ATOM.test(atom))) return fail(codes.invalid);
  const labels = domain.split('.');
  const top = labels[labels.length - 1] ?? '';
  if (labels.length < 2 || !/^[A-Za-z]{2,63}$/.test(top)) return fail(codes.invalid);
  if (!labels.every((label) => label.length <= 63 && DOMAIN_LABEL.test(label))) {
    return fail(codes.invalid);
  }
  return pass(email);
}

export type TelephoneCode =
  | 'TELEPHONE_IS_REQUIRED'
  | 'TELEPHONE_MUST_BE_NUMBER'
  | 'ILLEGAL_CHAR_TELEPHONE'
  | 'TELEPHONE_MINIMUM_10_CHARS'
  | 'TELEPHONE_MAXIMUM_14_CHARS';

/**
 * Optional ("" is no number). Digits only, with an optional leading "+" for the country code;
 * 10 to 14 characters, the "+" included, as the app's field allows.
 */
export function checkTelephone(value: unknown): Checked<string, TelephoneCode> {
  if (value === undefined || value === null) return fail('TELEPHONE_IS_REQUIRED');
  if (typeof value !== 'string') return fail('TELEPHONE_MUST_BE_NUMBER');
  const telephone = value.trim();
  if (telephone === '') return pass('');
  if (!/^[+0-9]+$/.test(telephone)) return fail('ILLEGAL_CHAR_TELEPHONE');
  if (!/^\+?[0-9]+$/.test(telephone)) return fail('TELEPHONE_MUST_BE_NUMBER');
  if (telephone.length < 10) return fail('TELEPHONE_MINIMUM_10_CHARS');
  if (telephone.length > 14) return fail('TELEPHONE_MAXIMUM_14_CHARS');
  return pass(telephone);
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 255;

export function passwordLength(password: string): number {
  return length(password);
}

export type SettingsCode = SettingsResultCode;

type SwitchName = Exclude<keyof SettingsRecord, 'radius'>;

/** The switches in the order they are checked, with their two codes. */
const SWITCHES: ReadonlyArray<[SwitchName, SettingsCode, SettingsCode]> = [
  ['notifyComments', 'NOTIFY_COMMENTS_IS_REQUIRED', 'NOTIFY_COMMENTS_MUST_BE_BOOLEAN'],
  ['notifyNewPost', 'NOTIFY_NEWPOST_IS_REQUIRED', 'NOTIFY_NEWPOST_MUST_BE_BOOLEAN'],
  ['showVetClinics', 'SHOW_VETCLINICS_IS_REQUIRED', 'SHOW_VETCLINICS_MUST_BE_BOOLEAN'],
  ['showOrganisations', 'SHOW_ORGANISATIONS_IS_REQUIRED', 'SHOW_ORGANISATIONS_MUST_BE_BOOLEAN'],
  ['alertByKm', 'ALERT_BYKM_IS_REQUIRED', 'ALERT_BYKM_MUST_BE_BOOLEAN'],
];

export const RADIUS_MIN = 5;
export const RADIUS_MAX = 100;
export const RADIUS_STEP = 5;

/**
 * Every switch must be given as true or false. The radius may be left out (a member record
 * without one keeps the stored value); given, it is one of the slider's values, 5 to 100 in
 * steps of 5.
 */
export function checkSettings(
  value: unknown,
  currentRadius: number,
): Checked<SettingsRecord, SettingsCode> {
  if (!isRecord(value)) return fail('SETTINGS_ARE_REQUIRED');
  const switches: Partial<Record<SwitchName, boolean>> = {};
  for (const [name, required, mustBeBoolean] of SWITCHES) {
    const flag = value[name];
    if (flag === undefined || flag === null) return fail(required);
    if (typeof flag !== 'boolean') return fail(mustBeBoolean);
    switches[name] = flag;
  }
  let radius = currentRadius;
  if (value.radius !== undefined) {
    const given = value.radius;
    if (
      typeof given !== 'number' ||
      !Number.isInteger(given) ||
      given < RADIUS_MIN ||
      given > RADIUS_MAX ||
      given % RADIUS_STEP !== 0
    ) {
      return fail('RADIUS_MUST_BE_NUMBER');
    }
    radius = given;
  }
  return pass({
    notifyComments: switches.notifyComments === true,
    notifyNewPost: switches.notifyNewPost === true,
    showVetClinics: switches.showVetClinics === true,
    showOrganisations: switches.showOrganisations === true,
    alertByKm: switches.alertByKm === true,
    radius,
  });
}

export type AddressCode = AddressResultCode;

/** Longer than any real formatted address; keeps junk out of the table. */
export const ADDRESS_MAX = 500;

function checkCoordinate(
  value: unknown,
  limit: number,
  codes: [AddressCode, AddressCode, AddressCode],
): Checked<number, AddressCode> {
  const [required, empty, mustBeNumber] = codes;
  if (value === undefined || value === null) return fail(required);
  if (typeof value === 'string' && value.trim() === '') return fail(empty);
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    return fail(mustBeNumber);
  }
  return pass(value);
}

/**
 * An address record of the place services (further members are dropped), or null for none.
 * Coordinates must be numbers within the globe: text is not taken for a number.
 */
export function checkAddress(value: unknown): Checked<AddressRecord | null, AddressCode> {
  if (value === null) return pass(null);
  if (!isRecord(value)) return fail('ADDRESS_IS_REQUIRED');
  const formatted = value.formatted_address;
  if (typeof formatted !== 'string') return fail('ADDRESS_IS_REQUIRED');
  const formattedAddress = formatted.trim();
  if (formattedAddress === '') return fail('ADDRESS_SHOULD_NOT_BE_EMPTY');
  if (length(formattedAddress) > ADDRESS_MAX || !isCleanText(formattedAddress)) {
    return fail('INVALID_ADDRESS');
  }
  const geometry = value.geometry;
  const location = isRecord(geometry) ? geometry.location : undefined;
  const point = isRecord(location) ? location : {};
  const lat = checkCoordinate(point.lat, 90, [
    'LAT_IS_REQUIRED',
    'LAT_SHOULD_NOT_BE_EMPTY',
    'LAT_MUST_BE_NUMBER',
  ]);
  if (!lat.ok) return lat;
  const lng = checkCoordinate(point.lng, 180, [
    'LNG_IS_REQUIRED',
    'LNG_SHOULD_NOT_BE_EMPTY',
    'LNG_MUST_BE_NUMBER',
  ]);
  if (!lng.ok) return lng;
  return pass({
    formatted_address: formattedAddress,
    geometry: { location: { lat: lat.value, lng: lng.value } },
  });
}

export const flag = (value: boolean): Flag => (value ? 1 : 0);

export type MemberRow = Selectable<MemberTable>;

/** The member as GET /users/me answers; `email` is extra, for the member's own eyes only. */
export function memberRecord(row: MemberRow): MemberRecord & { email: string } {
  const address: AddressRecord | null =
    row.formatted_address !== null && row.lat !== null && row.lng !== null
      ? {
          formatted_address: row.formatted_address,
          geometry: { location: { lat: row.lat, lng: row.lng } },
        }
      : null;
  return {
    _id: row.id,
    fullname: row.fullname,
    username: row.username,
    email: row.email,
    telephone: row.telephone,
    profilePicture: row.profile_picture,
    address,
    settings: {
      notifyComments: row.notify_comments === 1,
      notifyNewPost: row.notify_new_post === 1,
      showVetClinics: row.show_vet_clinics === 1,
      showOrganisations: row.show_organisations === 1,
      alertByKm: row.alert_by_km === 1,
      radius: row.radius,
    },
    // The app shows its moderation screen by this; the service checks the right on every request.
    isAdmin: row.is_admin === 1,
  };
}

export function findMemberByEmail(
  db: Kysely<Database>,
  email: string,
): Promise<MemberRow | undefined> {
  // The same expression as the unique index, so the lookup uses it.
  return db
    .selectFrom('members')
    .selectAll()
    .where(sql<string>`lower(email)`, '=', email.toLowerCase())
    .executeTakeFirst();
}

export function findMemberById(db: Kysely<Database>, id: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Whether another member (any but `exceptId`) has this user name, compared by its key. */
export async function usernameTaken(
  db: Kysely<Database>,
  username: string,
  exceptId?: string,
): Promise<boolean> {
  let query = db
    .selectFrom('members')
    .select('id')
    .where('username_key', '=', usernameKey(username));
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

/** Which of the member's unique fields a failed insert or update collided on, if any. */
export function uniqueViolation(error: unknown): 'email' | 'username' | undefined {
  if (!isRecord(error)) return undefined;
  const code = error.code;
  // better-sqlite3 and pg name the constraint differently; both name the column or index.
  const isUnique = code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
  if (!isUnique) return undefined;
  const where = `${String(error.constraint ?? '')} ${String(error.message ?? '')}`;
  if (where.includes('email')) return 'email';
  if (where.includes('username')) return 'username';
  return undefined;
}

/**
 * Makes exactly the members with these e-mail addresses administrators; the setting is the
 * one source of the flag, so removing an address from it takes the right away at the next start.
 */
export async function applyAdminEmails(
  db: Kysely<Database>,
  emails: readonly string[],
): Promise<void> {
  const lower = emails.map((email) => email.toLowerCase());
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('members').set({ is_admin: 0 }).where('is_admin', '=', 1).execute();
    if (lower.length === 0) return;
    await trx
      .updateTable('members')
      .set({ is_admin: 1 })
      .where(sql<string>`lower(email)`, 'in', lower)
      .execute();
  });
}
