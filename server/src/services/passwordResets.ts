import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { hashPassword } from './passwords';

/**
 * Digits of a reset code. Eight fit the app's 14-character numeric field and are quick to type;
 * with a few tries per request, guessing stays hopeless even across many requests.
 */
export const RESET_CODE_DIGITS = 8;

export interface ResetSettings {
  /** how long a code stays valid */
  ttlMs: number;
  /** tries, right or wrong, that one request allows */
  maxTries: number;
}

export type ResetFailure =
  /** no open request for the member (never asked, replaced and used, or already used) */
  | 'USER_RESTORE_NOT_FOUND'
  /** the code is wrong */
  | 'CHECK_VERIFY_CODE'
  /** the request has expired or used up its tries: a new one is needed */
  | 'CHECK_VERCODE';

export type ResetOutcome = { ok: true } | { ok: false; code: ResetFailure };

function newCode(): string {
  return String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0');
}

/** Keyed by a random salt per request, so that equal codes never give equal rows. */
function hashCode(code: string, salt: string): string {
  return createHmac('sha256', Buffer.from(salt, 'hex')).update(code).digest('hex');
}

function codeMatches(code: string, row: { code_hash: string; code_salt: string }): boolean {
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(code, row.code_salt), 'hex');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** What members type: digits, perhaps with blanks the mail's layout suggested. */
export function normaliseCode(text: string): string {
  return text.replace(/\s+/g, '');
}

/**
 * Opens a reset request for the member, replacing any earlier one (whose code then stops
 * working), and answers the new code; only its hash is kept. Expired requests of every member
 * are swept on the way.
 */
export async function openReset(
  db: Kysely<Database>,
  memberId: string,
  settings: ResetSettings,
  now: Date = new Date(),
): Promise<{ code: string; codeHash: string }> {
  const code = newCode();
  const salt = randomBytes(16).toString('hex');
  const codeHash = hashCode(code, salt);
  const row = {
    member_id: memberId,
    code_hash: codeHash,
    code_salt: salt,
    tries: 0,
    expires_at: new Date(now.getTime() + settings.ttlMs).toISOString(),
    created_at: now.toISOString(),
  };
  await db.deleteFrom('password_resets').where('expires_at', '<=', now.toISOString()).execute();
  await db
    .insertInto('password_resets')
    .values(row)
    .onConflict((conflict) =>
      conflict.column('member_id').doUpdateSet({
        code_hash: row.code_hash,
        code_salt: row.code_salt,
        tries: 0,
        expires_at: row.expires_at,
        created_at: row.created_at,
      }),
    )
    .execute();
  return { code, codeHash };
}

/** Withdraws one request (e.g. its mail could not be sent); a newer request is left alone. */
export async function withdrawReset(
  db: Kysely<Database>,
  memberId: string,
  codeHash: string,
): Promise<void> {
  await db
    .deleteFrom('password_resets')
    .where('member_id', '=', memberId)
    .where('code_hash', '=', codeHash)
    .execute();
}

/**
 * Checks the code and, when it is right, sets the new password, closes the request and ends
 * every session of the member, all in one transaction. Each call uses up one try before the code
 * is compared, so parallel guesses cannot exceed the limit; the new password is hashed only once
 * the code has proved right.
 */
export async function completeReset(
  db: Kysely<Database>,
  memberId: string,
  code: string,
  newPassword: string,
  settings: ResetSettings,
  now: Date = new Date(),
): Promise<ResetOutcome> {
  const nowIso = now.toISOString();
  const row = await db
    .selectFrom('password_resets')
    .selectAll()
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) return { ok: false, code: 'USER_RESTORE_NOT_FOUND' };
  if (row.expires_at <= nowIso) {
    await withdrawReset(db, memberId, row.code_hash);
    return { ok: false, code: 'CHECK_VERCODE' };
  }
  const charged = await db
    .updateTable('password_resets')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('member_id', '=', memberId)
    .where('code_hash', '=', row.code_hash)
    .where('tries', '<', settings.maxTries)
    .where('expires_at', '>', nowIso)
    .executeTakeFirst();
  // No try left (the spent row stays until it expires or a new request replaces it, so the
  // answer keeps saying why), or the request was replaced meanwhile.
  if (!Number(charged.numUpdatedRows)) return { ok: false, code: 'CHECK_VERCODE' };
  if (!codeMatches(code, row)) return { ok: false, code: 'CHECK_VERIFY_CODE' };

  const hashed = await hashPassword(newPassword);
  return db.transaction().execute(async (trx): Promise<ResetOutcome> => {
    // The code works once: whoever deletes the row is the one who changes the password.
    const used = await trx
      .deleteFrom('password_resets')
      .where('member_id', '=', memberId)
      .where('code_hash', '=', row.code_hash)
      .executeTakeFirst();
    if (!Number(used.numDeletedRows)) return { ok: false, code: 'USER_RESTORE_NOT_FOUND' };
    await trx
      .updateTable('members')
      .set({ password_hash: hashed.hash, password_salt: hashed.salt, updated_at: nowIso })
      .where('id', '=', memberId)
      .execute();
    await trx.deleteFrom('sessions').where('member_id', '=', memberId).execute();
    return { ok: true };
  });
}
