import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { AddressRecord, SettingsRecord } from './records';
import { AddressRecordSchema } from './records';
import type { SocialProvider } from './values';
import { SOCIAL_PROVIDERS } from './values';

/** Body of POST /auth. */
export interface CredentialsRecord {
  email: string;
  password: string;
  /** the device's push token; "" when none was obtained */
  fcmToken: string;
  /** with `providerToken`: a social sign-in, proved by the token; the password is then ignored */
  provider?: SocialProvider;
  /** Google ID token, Apple identity token or Facebook access token */
  providerToken?: string;
}

/** Body of POST /signup. */
export interface RegistrationRecord {
  fullname: string;
  username: string;
  email: string;
  password: string;
  /** "" when not given */
  telephone: string;
  fcmToken: string;
  /** with `providerToken`: registers the provider identity; the password is then ignored */
  provider?: SocialProvider;
  providerToken?: string;
}

/** Body of PUT /users/update/me; both screens send all eight fields. */
export interface UpdateBody {
  fullname: string;
  username: string;
  telephone: string;
  /** "" keeps the current password (with an empty confirmation) */
  password: string;
  password_confirmation: string;
  settings: SettingsRecord;
  address: AddressRecord | null;
  /** a "data:image/jpeg;base64," address (new photo), "" (none) or the current photo's address */
  profilePicture: string;
}

/** Codes of the SIGNIN_PAGE catalogue section that POST /auth answers with. */
export const SIGNIN_RESULT_CODES = [
  'EMPTY_FIELDS',
  'EMAIL_MUST_NOT_BE_EMPTY',
  'EMAIL_ILLEGAL_CHAR',
  'INVALID_EMAIL',
  'USER_NOT_FOUND',
  'PASSWORD_MISSMATCH',
  'WRONG_INPUTS',
  'ACCOUNT_SUSPENDED',
] as const;
export type SigninResultCode = (typeof SIGNIN_RESULT_CODES)[number];

/** Codes of the SIGNUP_PAGE catalogue section that POST /signup answers with. */
export const SIGNUP_RESULT_CODES = [
  'SIGNUP_SUCCESS',
  'WRONG_INPUTS',
  'FULLNAME_IS_REQUIRED',
  'FULLNAME_NOT_EMPTY',
  'FULLNAME_MINIMUN_2_CHARS',
  'FULLNAME_MAXIMUM_50_CHARS',
  'FULLNAME_ILLEGAL_CHAR',
  'USERNAME_IS_REQUIRED',
  'USERNAME_NOT_EMPTY',
  'USERNAME_MINIMUN_2_CHARS',
  'USERNAME_MAXIMUM_50_CHARS',
  'USERNAME_ILLEGAL_CHAR',
  'EMAIL_NOT_EMPTY',
  'EMAIL_ILLEGAL_CHAR',
  'INVALID_EMAIL',
  'PASSWORD_REQUIRED',
  'INVALID_PASSWORD',
  'PASSWORD_MAXIMUM_255',
  'TELEPHONE_IS_REQUIRED',
  'TELEPHONE_MUST_BE_NUMBER',
  'ILLEGAL_CHAR_TELEPHONE',
  'TELEPHONE_MINIMUM_10_CHARS',
  'TELEPHONE_MAXIMUM_14_CHARS',
  'EMAIL_IS_USED',
  'USERNAME_EXISTS',
  'ACCOUNT_SUSPENDED',
] as const;
export type SignupResultCode = (typeof SIGNUP_RESULT_CODES)[number];

/** Codes of the MY_ACCOUNT_PAGE and SETTINGS_PAGE sections that PUT /users/update/me answers with. */
export const UPDATE_RESULT_CODES = [
  'USER_SUCCESSFULLY_UPDATED',
  'FULLNAME_IS_REQUIRED',
  'FULLNAME_NOT_EMPTY',
  'FULLNAME_MINIMUM_2_CHARS',
  'FULLNAME_MAXIMUM_50_CHARS',
  'FULLNAME_ILLEGAL_CHAR',
  'USERNAME_IS_REQUIRED',
  'USERNAME_NOT_EMPTY',
  'USERNAME_MINIMUM_2_CHARS',
  'USERNAME_MAXIMUM_50_CHARS',
  'USERNAME_ILLEGAL_CHAR',
  'USERNAME_EXISTS',
  'TELEPHONE_IS_REQUIRED',
  'TELEPHONE_MUST_BE_NUMBER',
  'ILLEGAL_CHAR_TELEPHONE',
  'TELEPHONE_MINIMUM_10_CHARS',
  'TELEPHONE_MAXIMUM_14_CHARS',
  'INVALID_PASSWORD',
  'ILLEGAL_CHAR_PASSWORD',
  'PASSWORD_MINIMUM_6',
  'PASSWORD_MAXIMUM_255',
  'VERIFICATION_ERROR',
  'FAILED_UPDATES',
] as const;
export type UpdateResultCode =
  (typeof UPDATE_RESULT_CODES)[number] | SettingsResultCode | AddressResultCode;

/** SETTINGS_PAGE codes of the settings record. */
export const SETTINGS_RESULT_CODES = [
  'SETTINGS_ARE_REQUIRED',
  'NOTIFY_COMMENTS_IS_REQUIRED',
  'NOTIFY_COMMENTS_MUST_BE_BOOLEAN',
  'NOTIFY_NEWPOST_IS_REQUIRED',
  'NOTIFY_NEWPOST_MUST_BE_BOOLEAN',
  'SHOW_VETCLINICS_IS_REQUIRED',
  'SHOW_VETCLINICS_MUST_BE_BOOLEAN',
  'SHOW_ORGANISATIONS_IS_REQUIRED',
  'SHOW_ORGANISATIONS_MUST_BE_BOOLEAN',
  'ALERT_BYKM_IS_REQUIRED',
  'ALERT_BYKM_MUST_BE_BOOLEAN',
  'RADIUS_MUST_BE_NUMBER',
] as const;
export type SettingsResultCode = (typeof SETTINGS_RESULT_CODES)[number];

/** SETTINGS_PAGE codes of the watched address. */
export const ADDRESS_RESULT_CODES = [
  'ADDRESS_IS_REQUIRED',
  'ADDRESS_SHOULD_NOT_BE_EMPTY',
  'INVALID_ADDRESS',
  'LAT_IS_REQUIRED',
  'LAT_SHOULD_NOT_BE_EMPTY',
  'LAT_MUST_BE_NUMBER',
  'LNG_IS_REQUIRED',
  'LNG_SHOULD_NOT_BE_EMPTY',
  'LNG_MUST_BE_NUMBER',
] as const;
export type AddressResultCode = (typeof ADDRESS_RESULT_CODES)[number];

/** 200 answer of POST /users/me/sessions/end: every session of the member has ended. */
export const SessionsEndedAnswerSchema = Type.Object({ message: Type.Literal('SESSIONS_ENDED') });
export type SessionsEndedAnswer = Static<typeof SessionsEndedAnswerSchema>;

/** Answer of a request that needs a session and got none it accepts. */
export interface UnauthenticatedAnswer {
  message: 'UNAUTHENTICATED';
}

/** 200 answer of POST /auth. */
export const SigninAnswerSchema = Type.Object({ token: Type.String() });
export type SigninAnswer = Static<typeof SigninAnswerSchema>;

/** 200 answer of POST /signup. */
export const SignupAnswerSchema = Type.Object({
  token: Type.String(),
  message: Type.Literal('SIGNUP_SUCCESS'),
});
export type SignupAnswer = Static<typeof SignupAnswerSchema>;

/** 200 answer of GET /auth/providers: the providers whose tokens the service accepts. */
export const ProvidersAnswerSchema = Type.Object({
  providers: Type.Array(Type.Union(SOCIAL_PROVIDERS.map((provider) => Type.Literal(provider)))),
});
export type ProvidersAnswer = Static<typeof ProvidersAnswerSchema>;

/** An editorial page of GET /pages. */
export const PageRecordSchema = Type.Object({
  _id: Type.String(),
  /** listed from the highest to the lowest */
  priority: Type.Number(),
  /** true: the content is an address to open outside the app */
  isUrl: Type.Boolean(),
  /** an icon font name; absent when the page has none */
  icon: Type.Optional(Type.String()),
  name_en: Type.String(),
  name_el: Type.String(),
  content_en: Type.String(),
  content_el: Type.String(),
});
export type PageRecord = Static<typeof PageRecordSchema>;
export const PageListSchema = Type.Array(PageRecordSchema);

/** A clinic or organisation of GET /locations. */
export const PlaceRecordSchema = Type.Object({
  _id: Type.String(),
  /** true for a municipality or organisation, false for a veterinary clinic */
  isOrganisation: Type.Boolean(),
  name_en: Type.String(),
  name_el: Type.String(),
  description_en: Type.String(),
  description_el: Type.String(),
  email: Type.String(),
  telephone: Type.String(),
  address: AddressRecordSchema,
});
export type PlaceRecord = Static<typeof PlaceRecordSchema>;
export const PlaceListSchema = Type.Array(PlaceRecordSchema);

/** 200 answer of PUT /users/update/me. */
export const UpdateAnswerSchema = Type.Object({
  message: Type.Literal('USER_SUCCESSFULLY_UPDATED'),
});
export type UpdateAnswer = Static<typeof UpdateAnswerSchema>;
