import { randomBytes } from 'node:crypto';
import type {
  ProvidersAnswer,
  SigninAnswer,
  SigninResultCode,
  SignupAnswer,
  SignupResultCode,
  SocialProvider,
} from '@kynora/contract';
import {
  ProvidersAnswerSchema,
  SOCIAL_PROVIDERS,
  SigninAnswerSchema,
  SignupAnswerSchema,
} from '@kynora/contract';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { perMinute } from '../http/rateLimit';
import { fieldsOf, isRecord, refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { checkDeviceToken, isCleanText } from '../http/text';
import type { Checked } from '../services/members';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  checkEmail,
  checkFullname,
  checkTelephone,
  checkUsername,
  findMemberByEmail,
  passwordLength,
  usernameTaken,
} from '../services/members';
import { verifyPassword } from '../services/passwords';
import { isSuspended } from '../services/moderation';
import { issueSession, registerDevice } from '../services/sessions';
import type { SigninFailureLimit } from '../services/signinFailures';
import { createSigninFailures } from '../services/signinFailures';
import { createMember } from '../services/signup';
import { findLinkedMember, socialMember } from '../services/social/identities';
import { createVerifiers } from '../services/social';
import type {
  SocialIdentity,
  SocialSettings,
  TokenVerifier,
  Verification,
} from '../services/social/types';

export interface AuthRouteOptions {
  db: Kysely<Database>;
  /** per minute and client address, for each of the two requests; 0 is no limit */
  rateLimitPerMinute: number;
  /** the sign-in providers' settings; a provider without its ids is off */
  social: SocialSettings;
  /** wrong passwords allowed per account and window, from any address */
  signinFailures: SigninFailureLimit;
}

/** Credentials are small; this keeps a huge body from reaching the password hash. */
const BODY_LIMIT = 16 * 1024;

/** No stored password is longer; a longer one cannot match and is not worth hashing. */
const LONGEST_POSSIBLE_PASSWORD = PASSWORD_MAX * 4;

export async function authRoutes(app: FastifyInstance, options: AuthRouteOptions) {
  const { db, rateLimitPerMinute } = options;
  const verifiers = createVerifiers(options.social);
  const failures = createSigninFailures(options.signinFailures);
  // No body schema: the order of the checks below is part of the contract, and a schema would
  // answer INVALID_REQUEST where the screens expect their own codes.
  const limits = { bodyLimit: BODY_LIMIT, config: perMinute(rateLimitPerMinute) };

  /**
   * Sign-in. Checks, the first failure answering: both fields empty (EMPTY_FIELDS); the e-mail
   * (EMAIL_MUST_NOT_BE_EMPTY, EMAIL_ILLEGAL_CHAR, INVALID_EMAIL); the password empty
   * (EMPTY_FIELDS); a push token of no known shape (WRONG_INPUTS); no member with that e-mail,
   * in any case (USER_NOT_FOUND, which the app's social sign-in turns into a registration); the
   * account's wrong passwords used up for now (429 TOO_MANY_REQUESTS); a wrong password
   * (PASSWORD_MISSMATCH).
   *
   * With a `provider`, the provider's token is the only proof and e-mail and password are not
   * read: a push token of no known shape (WRONG_INPUTS); no token (EMPTY_FIELDS); a token that
   * does not verify, or a provider that is off (PASSWORD_MISSMATCH, as a wrong password); the
   * provider account linked to no member (USER_NOT_FOUND) unless the provider vouches for an
   * e-mail address a member has, which
   * links the account to that member.
   */
  app.post(
    '/auth',
    { ...limits, schema: { response: { 200: SigninAnswerSchema, ...REFUSALS } } },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const refuseWith = (status: number, code: SigninResultCode) => refuse(reply, status, code);
      const { password } = body;
      if (isSocial(body)) {
        const device = checkDeviceToken(body.fcmToken);
        if (!device.ok) return refuseWith(400, 'WRONG_INPUTS');
        const proof = await proveIdentity(body, verifiers, request.log);
        if (!proof.ok) {
          return refuseWith(
            proof.status,
            proof.status === 400 ? 'EMPTY_FIELDS' : 'PASSWORD_MISSMATCH',
          );
        }
        const memberId = await socialMember(db, proof.identity);
        if (memberId === undefined) return refuseWith(404, 'USER_NOT_FOUND');
        if (await isSuspended(db, memberId)) return refuseWith(403, 'ACCOUNT_SUSPENDED');
        const token = await issueSession(db, memberId);
        if (device.token) await registerDevice(db, memberId, device.token);
        return { token } satisfies SigninAnswer;
      }
      const emailBlank = typeof body.email !== 'string' || body.email.trim() === '';
      const passwordBlank = typeof password !== 'string' || password === '';
      if (emailBlank && passwordBlank) return refuseWith(400, 'EMPTY_FIELDS');
      const email = checkEmail(body.email, {
        empty: 'EMAIL_MUST_NOT_BE_EMPTY',
        illegal: 'EMAIL_ILLEGAL_CHAR',
        invalid: 'INVALID_EMAIL',
      } as const);
      if (!email.ok) return refuseWith(400, email.code);
      if (typeof password !== 'string' || password === '') return refuseWith(400, 'EMPTY_FIELDS');
      const device = checkDeviceToken(body.fcmToken);
      if (!device.ok) return refuseWith(400, 'WRONG_INPUTS');

      const member = await findMemberByEmail(db, email.value);
      if (!member) return refuseWith(404, 'USER_NOT_FOUND');
      // Before the hash: while blocked, not even the right password is tried.
      if (await failures.blocked(member.id)) return refuse(reply, 429, 'TOO_MANY_REQUESTS');
      const matches =
        password.length <= LONGEST_POSSIBLE_PASSWORD &&
        (await verifyPassword(password, {
          hash: member.password_hash,
          salt: member.password_salt,
        }));
      if (!matches) {
        await failures.record(member.id);
        return refuseWith(401, 'PASSWORD_MISSMATCH');
      }
      await failures.clear(member.id);
      // Only after the password: whether an address is suspended is not told to just anyone.
      if (member.suspended_at !== null) return refuseWith(403, 'ACCOUNT_SUSPENDED');

      const token = await issueSession(db, member.id);
      if (device.token) await registerDevice(db, member.id, device.token);
      return { token } satisfies SigninAnswer;
    },
  );

  /**
   * Registration. Checks, the first failure answering: the body is an object (WRONG_INPUTS);
   * full name, then user name (…_IS_REQUIRED when absent, …_NOT_EMPTY when blank,
   * …_MINIMUN_2_CHARS, …_MAXIMUM_50_CHARS, …_ILLEGAL_CHAR for digits or symbols); the e-mail
   * (EMAIL_NOT_EMPTY, EMAIL_ILLEGAL_CHAR, INVALID_EMAIL); the password (PASSWORD_REQUIRED when
   * absent or empty, WRONG_INPUTS for control characters, INVALID_PASSWORD under 6 characters,
   * PASSWORD_MAXIMUM_255); the phone, "" being none (TELEPHONE_IS_REQUIRED when absent,
   * TELEPHONE_MUST_BE_NUMBER, ILLEGAL_CHAR_TELEPHONE, TELEPHONE_MINIMUM_10_CHARS,
   * TELEPHONE_MAXIMUM_14_CHARS); a push token of no known shape (WRONG_INPUTS); then the
   * e-mail in use in any case (EMAIL_IS_USED) and the user name taken (USERNAME_EXISTS).
   *
   * With a `provider`, the password is not read (the member gets one nobody knows) and, after
   * the push token: the provider's token must verify (WRONG_INPUTS); a provider account that
   * is linked already signs its member in; the provider must give the e-mail address of the
   * record (WRONG_INPUTS). The checks for e-mail and user name in use follow as above.
   */
  app.post(
    '/signup',
    { ...limits, schema: { response: { 200: SignupAnswerSchema, ...REFUSALS } } },
    async (request, reply) => {
      const refuseWith = (status: number, code: SignupResultCode) => refuse(reply, status, code);
      if (!isRecord(request.body)) return refuseWith(400, 'WRONG_INPUTS');
      const body = request.body;

      const fullname = checkFullname(body.fullname, {
        required: 'FULLNAME_IS_REQUIRED',
        empty: 'FULLNAME_NOT_EMPTY',
        tooShort: 'FULLNAME_MINIMUN_2_CHARS',
        tooLong: 'FULLNAME_MAXIMUM_50_CHARS',
        illegal: 'FULLNAME_ILLEGAL_CHAR',
      } as const);
      if (!fullname.ok) return refuseWith(400, fullname.code);
      const username = checkUsername(body.username, {
        required: 'USERNAME_IS_REQUIRED',
        empty: 'USERNAME_NOT_EMPTY',
        tooShort: 'USERNAME_MINIMUN_2_CHARS',
        tooLong: 'USERNAME_MAXIMUM_50_CHARS',
        illegal: 'USERNAME_ILLEGAL_CHAR',
      } as const);
      if (!username.ok) return refuseWith(400, username.code);
      const email = checkEmail(body.email, {
        empty: 'EMAIL_NOT_EMPTY',
        illegal: 'EMAIL_ILLEGAL_CHAR',
        invalid: 'INVALID_EMAIL',
      } as const);
      if (!email.ok) return refuseWith(400, email.code);
      const social = isSocial(body);
      let password: string;
      if (social) {
        // Nobody ever learns it: the provider's token is this member's only way in.
        password = randomBytes(32).toString('base64url');
      } else {
        const checked = checkSignupPassword(body.password);
        if (!checked.ok) return refuseWith(400, checked.code);
        password = checked.value;
      }
      const telephone = checkTelephone(body.telephone);
      if (!telephone.ok) return refuseWith(400, telephone.code);
      const device = checkDeviceToken(body.fcmToken);
      if (!device.ok) return refuseWith(400, 'WRONG_INPUTS');

      let identity: SocialIdentity | undefined;
      if (social) {
        const proof = await proveIdentity(body, verifiers, request.log);
        if (!proof.ok) return refuseWith(proof.status, 'WRONG_INPUTS');
        identity = proof.identity;
        // Registered already (a repeated request): the token proves it is the same person.
        const linked = await findLinkedMember(db, identity);
        if (linked !== undefined) {
          if (await isSuspended(db, linked)) return refuseWith(403, 'ACCOUNT_SUSPENDED');
          const token = await issueSession(db, linked);
          if (device.token) await registerDevice(db, linked, device.token);
          return { token, message: 'SIGNUP_SUCCESS' } satisfies SignupAnswer;
        }
        // Only the provider's own address: else one could register someone else's with it.
        if (identity.email?.toLowerCase() !== email.value.toLowerCase()) {
          return refuseWith(400, 'WRONG_INPUTS');
        }
      }

      if (await findMemberByEmail(db, email.value)) return refuseWith(409, 'EMAIL_IS_USED');
      if (await usernameTaken(db, username.value)) return refuseWith(409, 'USERNAME_EXISTS');

      const created = await createMember(
        db,
        {
          email: email.value,
          fullname: fullname.value,
          username: username.value,
          telephone: telephone.value,
          password,
        },
        identity,
      );
      if (!created.ok) return refuseWith(created.status ?? 409, created.code);
      const { id, token } = created.value;
      if (device.token) await registerDevice(db, id, device.token);
      return { token, message: 'SIGNUP_SUCCESS' } satisfies SignupAnswer;
    },
  );

  /** The providers whose tokens are accepted, so that the app shows only their buttons. */
  app.get(
    '/auth/providers',
    { schema: { response: { 200: ProvidersAnswerSchema, ...REFUSALS } } },
    async () =>
      ({
        providers: SOCIAL_PROVIDERS.filter((provider) => verifiers[provider] !== undefined),
      }) satisfies ProvidersAnswer,
  );
}

/** A request that names a provider is a social one, whatever else it holds. */
function isSocial(body: Record<string, unknown>): boolean {
  return body.provider !== undefined && body.provider !== null;
}

type Proof = { ok: true; identity: SocialIdentity } | { ok: false; status: 400 | 401 | 503 };

/**
 * Checks the provider's token of a social request. Refusals are logged with the provider and a
 * short reason, never with the token; the client learns nothing of the reason.
 */
async function proveIdentity(
  body: Record<string, unknown>,
  verifiers: Partial<Record<SocialProvider, TokenVerifier>>,
  log: FastifyBaseLogger,
): Promise<Proof> {
  const { provider, providerToken } = body;
  const known = SOCIAL_PROVIDERS.find((candidate) => candidate === provider);
  if (typeof providerToken !== 'string' || providerToken === '') return { ok: false, status: 400 };
  const verify = known === undefined ? undefined : verifiers[known];
  if (known === undefined || verify === undefined) {
    log.info({ provider: known ?? 'unknown' }, 'social sign-in: provider not enabled');
    return { ok: false, status: 401 };
  }
  let result: Verification;
  try {
    result = await verify(providerToken);
  } catch (error) {
    // The checks answer their own failures; this is a fault of ours, kept out of the answer.
    const name = error instanceof Error ? error.name : typeof error;
    log.warn({ provider: known, error: name }, 'social sign-in: token check failed');
    return { ok: false, status: 503 };
  }
  if (result.ok) return result;
  if (result.unavailable) {
    log.warn({ provider: known, reason: result.reason }, 'social sign-in: provider unreachable');
    return { ok: false, status: 503 };
  }
  log.info({ provider: known, reason: result.reason }, 'social sign-in: token refused');
  return { ok: false, status: 401 };
}

function checkSignupPassword(value: unknown): Checked<string, SignupResultCode> {
  if (typeof value !== 'string' || value === '') return { ok: false, code: 'PASSWORD_REQUIRED' };
  if (!isCleanText(value)) return { ok: false, code: 'WRONG_INPUTS' };
  if (passwordLength(value) < PASSWORD_MIN) return { ok: false, code: 'INVALID_PASSWORD' };
  if (passwordLength(value) > PASSWORD_MAX) return { ok: false, code: 'PASSWORD_MAXIMUM_255' };
  return { ok: true, value };
}
