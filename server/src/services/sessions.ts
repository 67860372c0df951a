import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { SqliteAdapter, sql } from 'kysely';
import type { Database } from '../db/schema';

declare module 'fastify' {
  interface FastifyInstance {
    /** the database, decorated on the root instance so that request helpers can reach it */
    db: Kysely<Database>;
  }
}

export interface SessionMember {
  id: string;
  isAdmin: boolean;
}

export const TOKEN_HEADER = 'x-auth-token';

/** 32 bytes in base64url, unpadded: always 43 characters of this alphabet. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** how often the last use is stamped at most; far finer than any idle lifetime */
const LAST_USED_RESOLUTION_MS = 60 * 1000;
/** members per device lookup: each answer stays small */
const LOOKUP_CHUNK = 500;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session for the member and answers its token; only the token's hash is stored. */
export async function issueSession(db: Kysely<Database>, memberId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date().toISOString();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      member_id: memberId,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

/**
 * The member a token belongs to, or null for a missing, malformed, unknown or idle token; an
 * idle session (unused for longer than `idleMs`) is removed.
 */
export async function authenticate(
  db: Kysely<Database>,
  token: string | undefined,
  idleMs: number,
): Promise<SessionMember | null> {
  // Checking the form first keeps arbitrary header texts away from the database.
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('members', 'members.id', 'sessions.member_id')
    .select(['members.id', 'members.is_admin', 'sessions.last_used_at'])
    .where('sessions.token_hash', '=', tokenHash)
    // A suspended member's sessions end; one begun while the suspension was written ends too.
    .where('members.suspended_at', 'is', null)
    .executeTakeFirst();
  if (!row) return null;
  const now = new Date();
  const idleFor = now.getTime() - Date.parse(row.last_used_at);
  if (idleFor > idleMs) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  // Rough is enough: stamping every request would make each signed-in read a write as well.
  if (idleFor > LAST_USED_RESOLUTION_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: now.toISOString() })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return { id: row.id, isAdmin: row.is_admin === 1 };
}

/** Ends every session of the member but the one of `keepToken` (when given). */
export async function endSessions(
  db: Kysely<Database>,
  memberId: string,
  keepToken?: string,
): Promise<void> {
  let query = db.deleteFrom('sessions').where('member_id', '=', memberId);
  if (keepToken !== undefined) query = query.where('token_hash', '!=', hashToken(keepToken));
  await query.execute();
}

/** Ends one session; answers whether it existed. */
export async function revokeSession(db: Kysely<Database>, token: string): Promise<boolean> {
  if (!TOKEN_PATTERN.test(token)) return false;
  const result = await db
    .deleteFrom('sessions')
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The session token the request carries, if any. */
export function requestToken(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER];
  // A repeated header arrives as a list; that is not a token.
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The signed-in member, if the request carries a valid token; never answers the request. */
export function optionalMember(
  request: FastifyRequest,
  idleMs: number,
): Promise<SessionMember | null> {
  return authenticate(request.server.db, requestToken(request), idleMs);
}

/** Binds a checked device push token to the member who signed in on it last. */
export async function registerDevice(
  db: Kysely<Database>,
  memberId: string,
  token: string,
): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('devices')
    .values({ fcm_token: token, member_id: memberId, updated_at: now })
    .onConflict((conflict) =>
      conflict.column('fcm_token').doUpdateSet({ member_id: memberId, updated_at: now }),
    )
    .execute();
}

/**
 * Every push token of the given members, for sending their notifications. The ids go in as one
 * value (a JSON list on SQLite, an array on PostgreSQL): one statement for every list, prepared
 * once, instead of a statement per list length with a parameter per id.
 */
export async function deviceTokensOf(
  db: Kysely<Database>,
  memberIds: readonly string[],
): Promise<Array<{ memberId: string; fcmToken: string }>> {
  const ids = [...new Set(memberIds)];
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  const found: Array<{ memberId: string; fcmToken: string }> = [];
  for (let start = 0; start < ids.length; start += LOOKUP_CHUNK) {
    const part = ids.slice(start, start + LOOKUP_CHUNK);
    const among = sqlite
      ? sql<boolean>`devices.member_id in (select value from json_each(${JSON.stringify(part)}))`
      : sql<boolean>`devices.member_id = any(cast(${part} as text[]))`;
    const rows = await db
      .selectFrom('devices')
      .select(['member_id', 'fcm_token'])
      .where(among)
      .orderBy('member_id')
      .orderBy('fcm_token')
      .execute();
    for (const row of rows) found.push({ memberId: row.member_id, fcmToken: row.fcm_token });
  }
  return found;
}
