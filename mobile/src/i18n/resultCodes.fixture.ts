// The result-code check must refuse each list below. Should it ever let one through, tsc
// reports the directive above it as unused.
import type { Covered, UncoveredCodes } from './resultCodes';

type NoneListed = Record<never, string>;

// The same check over codes that all have texts compiles.
export type AllHaveTexts = Covered<UncoveredCodes<'SIGNIN_PAGE', 'USER_NOT_FOUND', NoneListed>>;

type StrayCode = UncoveredCodes<'SIGNIN_PAGE', 'USER_NOT_FOUND' | 'NO_SUCH_CODE', NoneListed>;
// @ts-expect-error: NO_SUCH_CODE has no text in SIGNIN_PAGE and is not listed as unmapped
export type StrayCodeRefused = Covered<StrayCode>;

type GreekOnlyText = UncoveredCodes<'SIGNUP_PAGE', 'ILLEGAL_CHAR_PASSWORD', NoneListed>;
// @ts-expect-error: only the Greek record has ILLEGAL_CHAR_PASSWORD, so English would show nothing
export type GreekOnlyTextRefused = Covered<GreekOnlyText>;

type StaleEntry = UncoveredCodes<'SIGNIN_PAGE', 'USER_NOT_FOUND', { USER_NOT_FOUND: 'stale' }>;
// @ts-expect-error: USER_NOT_FOUND has a text, so listing it as unmapped is out of date
export type StaleEntryRefused = Covered<StaleEntry>;
