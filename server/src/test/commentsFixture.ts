import type { CommentSaveAnswer } from '@kynora/contract';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { TestMember } from './postsFixture';
import { insertPost } from './postsFixture';

/** The token header, or none for `undefined`. */
export function auth(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { 'x-auth-token': token };
}

let clock = Date.parse('2025-04-01T08:00:00.000Z');

/** An open (or closed) post of the member, each one newer than the last. */
export function postBy(
  db: Kysely<Database>,
  member: TestMember,
  options: { isActive?: boolean } = {},
): Promise<string> {
  clock += 60_000;
  return insertPost(db, {
    memberId: member.id,
    isActive: options.isActive,
    updatedAt: new Date(clock).toISOString(),
  });
}

export function addComment(
  app: FastifyInstance,
  token: string | undefined,
  postId: string,
  payload: InjectOptions['payload'],
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/posts/${postId}/comments`,
    headers: auth(token),
    payload,
  });
}

/** Adds a comment that must succeed; answers its id. */
export async function commentOn(
  app: FastifyInstance,
  member: TestMember,
  postId: string,
  content: string,
): Promise<string> {
  const res = await addComment(app, member.token, postId, { content });
  if (res.statusCode !== 200) throw new Error(`comment refused: ${res.body}`);
  return res.json<CommentSaveAnswer>().comment._id;
}

/** Blocks through the service itself; must succeed. */
export async function block(
  app: FastifyInstance,
  blocker: TestMember,
  blocked: TestMember,
): Promise<void> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/block/${blocked.id}`,
    headers: auth(blocker.token),
  });
  if (res.statusCode !== 200) throw new Error(`block refused: ${res.body}`);
}
