import type { PageLinks, PageMeta } from '@kynora/contract';
import type { FastifyReply } from 'fastify';

/** JSON known to hold a `T`, as text or as its UTF-8 bytes. */
export type JsonText<T> = (string | Uint8Array) & { readonly jsonOf?: T };

/** The JSON as text. */
export function jsonString(json: JsonText<unknown>): string {
  return typeof json === 'string'
    ? json
    : Buffer.from(json.buffer, json.byteOffset, json.byteLength).toString('utf8');
}

const bytes = (json: string | Uint8Array) => (typeof json === 'string' ? Buffer.from(json) : json);

const COMMA = Buffer.from(',');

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
  const head = '{"documents":[';
  const tail = `],"links":${JSON.stringify(links)},"meta":${JSON.stringify(meta)}}`;
  reply.type('application/json; charset=utf-8');
  if (documents.every((document) => typeof document === 'string')) {
    // As bytes: encoded once here, where a text would be measured for its length and then
    // encoded again on the way out.
    return reply.send(Buffer.from(`${head}${documents.join(',')}${tail}`));
  }
  const parts: Uint8Array[] = [Buffer.from(head)];
  documents.forEach((document, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(bytes(document));
  });
  parts.push(Buffer.from(tail));
  return reply.send(Buffer.concat(parts));
}
