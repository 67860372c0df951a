import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isId } from '../services/ids';
import type { SessionMember } from '../services/sessions';
import { optionalMember } from '../services/sessions';
import { refuse } from './refusals';

/**
 * What a route declares in its `config`: whether it acts for a member (`member`), and which
 * path parameters must be ids and the code that answers one that is not (`ids`, checked in
 * their order, after the member).
 */
export interface RouteAccess {
  /**
   * 'required': no valid token answers 401 UNAUTHENTICATED; 'optional': the member if any;
   * 'admin': as 'required', and a member who is no administrator is answered 403 FORBIDDEN
   */
  member?: 'required' | 'optional' | 'admin';
  ids?: Readonly<Record<string, string>>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in member, for routes whose config names `member` */
    member: SessionMember | null;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyContextConfig extends RouteAccess {}
}

export interface MemberHookOptions {
  /** a session unused for longer than this ends */
  sessionIdleMs: number;
}

/** Puts the member on the request and refuses what the route's config rules out. */
export const memberHook = fp(async (app: FastifyInstance, options: MemberHookOptions) => {
  app.decorateRequest('member', null);
  // On request, before any body is read: a refused upload is not received first.
  app.addHook('onRequest', async (request, reply) => {
    const { member, ids } = request.routeOptions.config;
    if (member) {
      request.member = await optionalMember(request, options.sessionIdleMs);
      if (member !== 'optional' && !request.member) {
        return refuse(reply, 401, 'UNAUTHENTICATED');
      }
      if (member === 'admin' && !request.member?.isAdmin) return refuse(reply, 403, 'FORBIDDEN');
    }
    if (ids) {
      const params = request.params as Record<string, unknown>;
      for (const [name, code] of Object.entries(ids)) {
        if (!isId(params[name])) return refuse(reply, 404, code);
      }
    }
  });
});

/** The member of a route whose config says `member: 'required'` (or 'admin'). */
export function signedIn(request: FastifyRequest): SessionMember {
  if (!request.member) throw new Error(`${request.routeOptions.url} declares no member`);
  return request.member;
}
