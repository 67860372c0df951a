import type { PageLinks, PageMeta } from '@kynora/contract';
import type { FastifyReply } from 'fastify';

/** JSON text known to hold a `T`. */
export type JsonText<T> = string & { readonly jsonOf?: T };

/**
 * A paged answer whose documents are JSON text already: they go out as they are instead of
 * being parsed and serialised again, the same answer as `{ documents, links, meta }`.
 */
export function sendPagedJson<T>(
  reply: FastifyReply,
  documents: ReadonlyArray<JsonText<T>>,
  links: PageLinks,
  meta: PageMeta,
): FastifyReply {
  const text = `{"documents":[${documents.join(',')}],"links":${JSON.stringify(links)},"meta":${JSON.stringify(meta)}}`;
  return reply.type('application/json; charset=utf-8').send(text);
}
