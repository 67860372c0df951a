import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import { findMemberByEmail, flag } from '../members';
import { isRecord } from '../../http/refusals';
import type { SocialIdentity } from './types';

/** The id of the member this provider account is linked to, if any. */
export async function findLinkedMember(
  db: Kysely<Database>,
  identity: SocialIdentity,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('social_identities')
    .select('member_id')
    .where('provider', '=', identity.provider)
    .where('subject', '=', identity.subject)
    .executeTakeFirst();
  return row?.member_id;
}

/**
 * Links the provider account to the member. Answers false, changing nothing, when the account
 * is linked already (another request got there first) or the member has another account of
 * the same provider.
 */
export async function linkIdentity(
  db: Kysely<Database>,
  identity: SocialIdentity,
  memberId: string,
): Promise<boolean> {
  const result = await db
    .insertInto('social_identities')
    .values(identityRow(identity, memberId))
    .onConflict((conflict) => conflict.doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Links the provider account to a new member, inside the registration's transaction. */
export async function addIdentity(
  db: Kysely<Database>,
  identity: SocialIdentity,
  memberId: string,
): Promise<void> {
  await db.insertInto('social_identities').values(identityRow(identity, memberId)).execute();
}

/**
 * The member a verified provider account signs in as: the one it is linked to; else the member
 * with the address the provider vouches for, linking the account to them. A provider that does
 * not vouch for the address links nothing: whoever controls that account need not own it.
 */
export async function socialMember(
  db: Kysely<Database>,
  identity: SocialIdentity,
): Promise<string | undefined> {
  const linked = await findLinkedMember(db, identity);
  if (linked !== undefined) return linked;
  if (!identity.emailVerified || identity.email === null) return undefined;
  const member = await findMemberByEmail(db, identity.email);
  if (!member) return undefined;
  if (await linkIdentity(db, identity, member.id)) return member.id;
  // Linked meanwhile by another request, or the member has another account of this provider.
  return findLinkedMember(db, identity);
}

export function identityRow(identity: SocialIdentity, memberId: string) {
  return {
    provider: identity.provider,
    subject: identity.subject,
    member_id: memberId,
    email_verified: flag(identity.emailVerified),
    created_at: new Date().toISOString(),
  };
}

/** Whether a failed insert collided on a provider account that is linked already. */
export function isIdentityClash(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const isUnique = error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === '23505';
  const isPrimary = error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  const where = `${String(error.constraint ?? '')} ${String(error.message ?? '')}`;
  return (isUnique || isPrimary) && where.includes('social_identities');
}
