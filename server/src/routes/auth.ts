import type {
  SigninAnswer,
  SigninResultCode,
  SignupAnswer,
  SignupResultCode,
} from '@kynora/contract';
import { SigninAnswerSchema, SignupAnswerSchema } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { perMinute } from '../http/rateLimit';
import { fieldsOf, isRecord, refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { newId } from '../services/ids';
import type { Checked } from '../services/members';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  checkEmail,
  checkFullname,
  checkTelephone,
  checkUsername,
  findMemberByEmail,
  hasControlCharacters,
  passwordLength,
  uniqueViolation,
  usernameKey,
} from '../services/members';
import { hashPassword, verifyPassword } from '../services/passwords';
import { issueSession, registerDevice } from '../services/sessions';

export interface AuthRouteOptions {
  db: Kysely<Database>;
  /** per minute and client address, for each of the two requests; 0 is no limit */
  rateLimitPerMinute: number;
}

/** Credentials are small; this keeps a huge body from reaching the password hash. */
const BODY_LIMIT = 16 * 1024;

/** No stored password is longer; a longer one cannot match and is not worth hashing. */
const LONGEST_POSSIBLE_PASSWORD = PASSWORD_MAX * 4;

export async function authRoutes(app: FastifyInstance, options: AuthRouteOptions) {
  const { db, rateLimitPerMinute } = options;
  // No body schema: the order of the checks below is part of the contract, and a schema would
  // answer INVALID_REQUEST where the screens expect their own codes.
  const limits = { bodyLimit: BODY_LIMIT, config: perMinute(rateLimitPerMinute) };

  /**
   * Sign-in. Checks, the first failure answering: both fields empty (EMPTY_FIELDS); the e-mail
   * (EMAIL_MUST_NOT_BE_EMPTY, EMAIL_ILLEGAL_CHAR, INVALID_EMAIL); the password empty
   * (EMPTY_FIELDS); no member with that e-mail, in any case (USER_NOT_FOUND, which the app's
   * social sign-in turns into a registration); a wrong password (PASSWORD_MISSMATCH).
   */
  app.post(
    '/auth',
    { ...limits, schema: { response: { 200: SigninAnswerSchema, ...REFUSALS } } },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const refuseWith = (status: number, code: SigninResultCode) => refuse(reply, status, code);
      const { password, fcmToken } = body;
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

      const member = await findMemberByEmail(db, email.value);
      if (!member) return refuseWith(404, 'USER_NOT_FOUND');
      const matches =
        password.length <= LONGEST_POSSIBLE_PASSWORD &&
        (await verifyPassword(password, {
          hash: member.password_hash,
          salt: member.password_salt,
        }));
      if (!matches) return refuseWith(401, 'PASSWORD_MISSMATCH');

      const token = await issueSession(db, member.id);
      if (typeof fcmToken === 'string') await registerDevice(db, member.id, fcmToken);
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
   * TELEPHONE_MAXIMUM_14_CHARS); a push token that is not a text (WRONG_INPUTS); then the
   * e-mail in use in any case (EMAIL_IS_USED) and the user name taken (USERNAME_EXISTS).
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
      const password = checkSignupPassword(body.password);
      if (!password.ok) return refuseWith(400, password.code);
      const telephone = checkTelephone(body.telephone);
      if (!telephone.ok) return refuseWith(400, telephone.code);
      const { fcmToken } = body;
      if (fcmToken !== undefined && fcmToken !== null && typeof fcmToken !== 'string') {
        return refuseWith(400, 'WRONG_INPUTS');
      }

      if (await findMemberByEmail(db, email.value)) return refuseWith(409, 'EMAIL_IS_USED');
      const key = usernameKey(username.value);
      const taken = await db
        .selectFrom('members')
        .select('id')
        .where('username_key', '=', key)
        .executeTakeFirst();
      if (taken) return refuseWith(409, 'USERNAME_EXISTS');

      const hashed = await hashPassword(password.value);
      const id = newId();
      const now = new Date().toISOString();
      let token: string;
      try {
        token = await db.transaction().execute(async (trx) => {
          await trx
            .insertInto('members')
            .values({
              id,
              email: email.value,
              fullname: fullname.value,
              username: username.value,
              username_key: key,
              telephone: telephone.value,
              password_hash: hashed.hash,
              password_salt: hashed.salt,
              profile_picture: '',
              formatted_address: null,
              lat: null,
              lng: null,
              notify_comments: 1,
              notify_new_post: 0,
              show_vet_clinics: 1,
              show_organisations: 1,
              alert_by_km: 0,
              radius: 5,
              is_admin: 0,
              created_at: now,
              updated_at: now,
            })
            .execute();
          return issueSession(trx, id);
        });
      } catch (error) {
        // Two registrations with the same e-mail or name at the same moment: the index decides.
        const field = uniqueViolation(error);
        if (field === 'email') return refuseWith(409, 'EMAIL_IS_USED');
        if (field === 'username') return refuseWith(409, 'USERNAME_EXISTS');
        throw error;
      }
      if (typeof fcmToken === 'string') await registerDevice(db, id, fcmToken);
      return { token, message: 'SIGNUP_SUCCESS' } satisfies SignupAnswer;
    },
  );
}

function checkSignupPassword(value: unknown): Checked<string, SignupResultCode> {
  if (typeof value !== 'string' || value === '') return { ok: false, code: 'PASSWORD_REQUIRED' };
  if (hasControlCharacters(value)) return { ok: false, code: 'WRONG_INPUTS' };
  if (passwordLength(value) < PASSWORD_MIN) return { ok: false, code: 'INVALID_PASSWORD' };
  if (passwordLength(value) > PASSWORD_MAX) return { ok: false, code: 'PASSWORD_MAXIMUM_255' };
  return { ok: true, value };
}
