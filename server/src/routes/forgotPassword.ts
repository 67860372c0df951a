import type {
  ErrorCode,
  PasswordChangedAnswer,
  RecoveryResultCode,
  RecoverySentAnswer,
} from '@kynora/contract';
import { PasswordChangedAnswerSchema, RecoverySentAnswerSchema } from '@kynora/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { perMinute } from '../http/rateLimit';
import type { Result } from '../http/refusals';
import { fail, fieldsOf, ok, refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { isCleanText } from '../http/text';
import type { Mailer } from '../services/mail';
import { resetCodeMail } from '../services/mail/resetCode';
import {
  PASSWORD_MAX,
  PASSWORD_MIN,
  checkEmail,
  findMemberByEmail,
  passwordLength,
} from '../services/members';
import type { ResetSettings } from '../services/passwordResets';
import { completeReset, normaliseCode, openReset, withdrawReset } from '../services/passwordResets';

export interface ForgotPasswordRouteOptions {
  db: Kysely<Database>;
  mailer: Mailer;
  /** minutes a code stays valid */
  codeMinutes: number;
  maxTries: number;
  /** per minute and client address, for each of the two requests; 0 is no limit */
  rateLimitPerMinute: number;
}

const BODY_LIMIT = 16 * 1024;

const EMAIL_CODES = {
  empty: 'INVALID_EMAIL',
  illegal: 'INVALID_EMAIL',
  invalid: 'INVALID_EMAIL',
} as const;

type Checked = Result<string, RecoveryResultCode>;

function checkCode(value: unknown): Checked {
  if (typeof value !== 'string') return fail('VERIFICATION_CODE_REQUIRED');
  const code = normaliseCode(value);
  if (code === '') return fail('VERIFICATION_CODE_NOT_EMPTY');
  return ok(code);
}

function checkNewPassword(value: unknown): Checked {
  // Control characters cannot be typed; a body with them is not from the app's form.
  if (typeof value !== 'string' || !isCleanText(value)) return fail('PASSWORD_REQUIRED');
  if (value === '') return fail('PASSWORD_NOT_EMPTY');
  if (passwordLength(value) < PASSWORD_MIN) return fail('PASSWORD_MINIMUM_6');
  if (passwordLength(value) > PASSWORD_MAX) return fail('MAXIMUM_255');
  return ok(value);
}

/** Password recovery: a code by mail, then the code with a new password. */
export async function forgotPasswordRoutes(
  app: FastifyInstance,
  options: ForgotPasswordRouteOptions,
) {
  const { db, mailer, codeMinutes, maxTries, rateLimitPerMinute } = options;
  const settings: ResetSettings = { ttlMs: codeMinutes * 60_000, maxTries };
  // No body schemas: the order of the checks below is part of the contract, and a schema would
  // answer INVALID_REQUEST where the screen expects its own codes.
  const limits = { bodyLimit: BODY_LIMIT, config: perMinute(rateLimitPerMinute) };
  /** A refusal of these two requests: always a FORGOT_PAGE code. */
  const refuseWith = (reply: FastifyReply, status: number, code: RecoveryResultCode) =>
    refuse(reply, status, code);

  /**
   * Mails a new code. INVALID_EMAIL for an address that is missing or malformed;
   * EMAIL_NOT_FOUND when no member has it (in any case); PASSWORD_RESTORATION_SEND once the mail
   * has been handed over. A mail that cannot be sent withdraws the request and answers 503.
   */
  app.post(
    '/forgot_password',
    { ...limits, schema: { response: { 200: RecoverySentAnswerSchema, ...REFUSALS } } },
    async (request, reply) => {
      const email = checkEmail(fieldsOf(request.body).email, EMAIL_CODES);
      if (!email.ok) return refuseWith(reply, 400, email.code);
      const member = await findMemberByEmail(db, email.value);
      if (!member) return refuseWith(reply, 404, 'EMAIL_NOT_FOUND');

      const { code, codeHash } = await openReset(db, member.id, settings);
      try {
        await mailer.send(
          resetCodeMail({
            to: member.email,
            username: member.username,
            code,
            validMinutes: codeMinutes,
          }),
        );
      } catch (error) {
        await withdrawReset(db, member.id, codeHash);
        // The error names the relay's host at most; the address with its password is never logged.
        request.log.error(
          { reason: error instanceof Error ? error.message : String(error) },
          'password reset mail not sent',
        );
        return refuse(reply, 503, 'SERVER_ERROR' satisfies ErrorCode);
      }
      const answer: RecoverySentAnswer = { message: 'PASSWORD_RESTORATION_SEND' };
      return answer;
    },
  );

  /**
   * Sets a new password with the mailed code. Checks, the first failure answering: the e-mail
   * (INVALID_EMAIL); the code (VERIFICATION_CODE_REQUIRED when absent, VERIFICATION_CODE_NOT_EMPTY
   * when blank); the password (PASSWORD_REQUIRED when absent or not typeable, PASSWORD_NOT_EMPTY,
   * PASSWORD_MINIMUM_6, MAXIMUM_255); a confirmation, when one is sent, that differs
   * (PASSWORD_CONFIRM_MISMATCH); no member or no open request (USER_RESTORE_NOT_FOUND); a wrong
   * code (CHECK_VERIFY_CODE); an expired or used-up request (CHECK_VERCODE). Success ends every
   * session of the member and answers USER_PASSWORD_CHANGED.
   */
  app.patch(
    '/forgot_password/verification',
    { ...limits, schema: { response: { 200: PasswordChangedAnswerSchema, ...REFUSALS } } },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const email = checkEmail(body.email, EMAIL_CODES);
      if (!email.ok) return refuseWith(reply, 400, email.code);
      const code = checkCode(body.verificationCode);
      if (!code.ok) return refuseWith(reply, 400, code.code);
      const password = checkNewPassword(body.password);
      if (!password.ok) return refuseWith(reply, 400, password.code);
      const confirmation = body.password_confirmation;
      if (confirmation !== undefined && confirmation !== password.value) {
        return refuseWith(reply, 400, 'PASSWORD_CONFIRM_MISMATCH');
      }

      // An unknown address gets the same answer as a member who asked for nothing.
      const member = await findMemberByEmail(db, email.value);
      if (!member) return refuseWith(reply, 404, 'USER_RESTORE_NOT_FOUND');
      const outcome = await completeReset(db, member.id, code.value, password.value, settings);
      if (!outcome.ok) {
        return refuseWith(
          reply,
          outcome.code === 'USER_RESTORE_NOT_FOUND' ? 404 : 400,
          outcome.code,
        );
      }
      const answer: PasswordChangedAnswer = { message: 'USER_PASSWORD_CHANGED' };
      return answer;
    },
  );
}
