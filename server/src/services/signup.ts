import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { Result } from '../http/refusals';
import { fail, ok } from '../http/refusals';
import { newId } from './ids';
import { uniqueViolation, usernameKey } from './members';
import { hashPassword } from './passwords';
import { issueSession } from './sessions';
import { addIdentity, isIdentityClash } from './social/identities';
import type { SocialIdentity } from './social/types';

/** A checked registration. */
export interface NewMember {
  email: string;
  fullname: string;
  username: string;
  telephone: string;
  password: string;
}

/**
 * Stores the new member, linked to the provider account when there is one, with a first
 * session; answers the member's id and the session's token.
 */
export async function createMember(
  db: Kysely<Database>,
  fields: NewMember,
  identity: SocialIdentity | undefined,
): Promise<Result<{ id: string; token: string }, 'EMAIL_IS_USED' | 'USERNAME_EXISTS'>> {
  const hashed = await hashPassword(fields.password);
  const id = newId();
  const now = new Date().toISOString();
  try {
    const token = await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('members')
        .values({
          id,
          email: fields.email,
          fullname: fields.fullname,
          username: fields.username,
          username_key: usernameKey(fields.username),
          telephone: fields.telephone,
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
      if (identity) await addIdentity(trx, identity, id);
      return issueSession(trx, id);
    });
    return ok({ id, token });
  } catch (error) {
    // Two registrations with the same e-mail or name at the same moment: the index decides.
    const field = uniqueViolation(error);
    if (field === 'email') return fail('EMAIL_IS_USED', 409);
    if (field === 'username') return fail('USERNAME_EXISTS', 409);
    // The same provider account registered by another request at the same moment.
    if (isIdentityClash(error)) return fail('EMAIL_IS_USED', 409);
    throw error;
  }
}
