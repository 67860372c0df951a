// Every result code the service can send a screen is a key of that screen's catalogue section,
// or is listed here as deliberately without a text, with the reason. A code with neither shows
// an empty snackbar: these checks make that a compile error instead.
import type {
  ADDRESS_RESULT_CODES,
  SETTINGS_RESULT_CODES,
  SIGNIN_RESULT_CODES,
  SIGNUP_RESULT_CODES,
  UPDATE_RESULT_CODES,
} from '@kynora/contract/src/accounts';
import type { COMMENT_RESULT_CODES, REPORT_RESULT_CODES } from '@kynora/contract/src/comments';
import type { ErrorCode } from '@kynora/contract/src/errors';
import type { MODERATION_RESULT_CODES } from '@kynora/contract/src/moderation';
import type { POST_RESULT_CODES } from '@kynora/contract/src/posts';
import type { RECOVERY_RESULT_CODES } from '@kynora/contract/src/recovery';
import type { EnglishKey, SectionName } from './keys';

type CodeOf<List extends readonly string[]> = List[number];

/**
 * A key with a text in every language: English fills the gaps of Greek, so a key only the
 * Greek record has would show nothing in English.
 */
type TextKey<S extends SectionName> = EnglishKey<S>;

/** Codes a screen receives without a text on purpose: each code names its reason. */
export type Unmapped = Readonly<Record<string, string>>;

/**
 * The codes at fault: those with neither a text nor a place in `Listed`, and those listed that
 * the screen cannot receive or that have a text after all. `never` when there are none.
 */
export type UncoveredCodes<S extends SectionName, Codes extends string, Listed extends Unmapped> =
  Exclude<Codes, TextKey<S> | keyof Listed> | Exclude<keyof Listed, Exclude<Codes, TextKey<S>>>;

/** Compiles only when nothing is at fault; otherwise the error names the codes. */
export type Covered<Faults extends never> = Faults;

/** Refusals that any request may get; no section has their texts. */
type AnyRequestRefusals = {
  readonly [C in ErrorCode]: 'a refusal of any request (bad request, rate limit, server fault)';
};

type AccountUnmapped = AnyRequestRefusals & {
  readonly USER_SUCCESSFULLY_UPDATED: 'the success answer: status 200 shows SUCCESSFUL_UPDATES';
};

export type SigninCodes = Covered<
  UncoveredCodes<'SIGNIN_PAGE', CodeOf<typeof SIGNIN_RESULT_CODES> | ErrorCode, AnyRequestRefusals>
>;
export type SignupCodes = Covered<
  UncoveredCodes<'SIGNUP_PAGE', CodeOf<typeof SIGNUP_RESULT_CODES> | ErrorCode, AnyRequestRefusals>
>;
export type AccountCodes = Covered<
  UncoveredCodes<'MY_ACCOUNT_PAGE', CodeOf<typeof UPDATE_RESULT_CODES> | ErrorCode, AccountUnmapped>
>;
export type SettingsCodes = Covered<
  UncoveredCodes<
    'SETTINGS_PAGE',
    CodeOf<typeof SETTINGS_RESULT_CODES> | CodeOf<typeof ADDRESS_RESULT_CODES> | ErrorCode,
    AnyRequestRefusals
  >
>;
export type RecoveryCodes = Covered<
  UncoveredCodes<
    'FORGOT_PAGE',
    CodeOf<typeof RECOVERY_RESULT_CODES> | ErrorCode,
    AnyRequestRefusals
  >
>;
type NewPostUnmapped = AnyRequestRefusals & {
  readonly WRONG_INPUTS: 'a malformed idempotency key, which the app never makes';
};
export type NewPostCodes = Covered<
  UncoveredCodes<'NEW_POST_PAGE', CodeOf<typeof POST_RESULT_CODES> | ErrorCode, NewPostUnmapped>
>;
export type CommentCodes = Covered<
  UncoveredCodes<'COMMENTS', CodeOf<typeof COMMENT_RESULT_CODES> | ErrorCode, AnyRequestRefusals>
>;
export type ReportCodes = Covered<
  UncoveredCodes<
    'POST_DETAILS_PAGE',
    CodeOf<typeof REPORT_RESULT_CODES> | ErrorCode,
    AnyRequestRefusals
  >
>;
export type ModerationCodes = Covered<
  UncoveredCodes<
    'MODERATION_PAGE',
    CodeOf<typeof MODERATION_RESULT_CODES> | ErrorCode,
    AnyRequestRefusals
  >
>;
