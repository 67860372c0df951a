import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { PublicAddressSettings } from '../http/publicAddress';
import { publicAddress } from '../http/publicAddress';
import { loadPosts, postPhotoUrl } from '../services/postRecords';
import { postShownTo } from '../services/visibility';
import { missingPosterPage, posterPage } from '../services/postPoster';
import {
  pageLanguage,
  photoPreloadTag,
  previewMeta,
  previewPicture,
  previewTags,
  shownPost,
  withPreviewTags,
} from '../services/postPreview';

export interface PostPreviewRouteOptions {
  db: Kysely<Database>;
  dataDir: string;
  webDir: string;
  /** what the page, picture and QR addresses are built from */
  address: PublicAddressSettings;
}

// Any text: an id of another form is an unknown post, whose page still boots the app.
const PageParams = Type.Object({ id: Type.String() });
const PageQuery = Type.Object({ lang: Type.Optional(Type.String()) });
type PageRequest = { Params: Static<typeof PageParams>; Querystring: Static<typeof PageQuery> };

const RECORD_ID = /^[0-9a-f]{24}$/;

type Encoding = 'br' | 'gzip';

/** The compression the client accepts, brotli first, as the exported page's copies are sent. */
export function acceptedEncoding(accept: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

// The page is a few kilobytes: compressing it costs less than a millisecond.
function compressed(text: string, encoding: Encoding | undefined): Buffer | string {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(text, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
    });
  }
  return encoding === 'gzip' ? zlib.gzipSync(text) : text;
}

/**
 * A post's web address answered with the web app's page whose head tells link previews about
 * the post, and its printable poster. The page is read once at start, like the web routes do.
 */
export async function postPreviewRoutes(app: FastifyInstance, options: PostPreviewRouteOptions) {
  const { db, dataDir } = options;
  const indexFile = path.join(path.resolve(options.webDir), 'index.html');
  const indexHtml = fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : undefined;

  async function openPost(id: string) {
    if (!RECORD_ID.test(id)) return undefined;
    // A page is read by anyone: what moderation hides is not shown there.
    if (!(await postShownTo(db, id, null))) return undefined;
    const [loaded] = await loadPosts(db, [id]);
    return shownPost(loaded?.record);
  }

  // Without an export the web routes answer these addresses, saying the app is not built.
  if (indexHtml !== undefined) {
    app.get<PageRequest>(
      '/post/:id',
      { schema: { params: PageParams, querystring: PageQuery } },
      async (request, reply) => {
        const { id } = request.params;
        const language = pageLanguage(request.query.lang, request.headers['accept-language']);
        const base = publicAddress(request, options.address);
        const post = await openPost(id);
        const first = post?.images[0];
        const picture = post && first ? await previewPicture(dataDir, post._id, first) : undefined;
        const meta = previewMeta(post, language, {
          // A post not shown points at the app itself, naming nothing of the address asked.
          pageUrl: post ? `${base}/post/${post._id}` : `${base}/`,
          imageUrl: post && picture ? postPhotoUrl(base, post._id, picture) : undefined,
        });
        // The same address as the post's answer names, so the app's request finds it fetched.
        const preload = post && first ? photoPreloadTag(postPhotoUrl(base, post._id, first)) : '';
        const tags = [previewTags(meta, language), preload].filter(Boolean).join('\n    ');
        const encoding = acceptedEncoding(request.headers['accept-encoding']);
        if (encoding) reply.header('Content-Encoding', encoding);
        return reply
          .header('Cache-Control', 'no-cache')
          .header('Vary', 'Accept-Language, Accept-Encoding')
          .type('text/html; charset=utf-8')
          .send(compressed(withPreviewTags(indexHtml, tags), encoding));
      },
    );
  }

  app.get<PageRequest>(
    '/post/:id/poster',
    { schema: { params: PageParams, querystring: PageQuery } },
    async (request, reply) => {
      const language = request.query.lang === 'el' ? 'el' : 'en';
      const post = await openPost(request.params.id);
      reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
      if (!post) return reply.code(404).send(missingPosterPage(language));
      const base = publicAddress(request, options.address);
      const first = post.images[0];
      return reply.send(
        await posterPage(post, language, {
          postUrl: `${base}/post/${post._id}`,
          // The poster is served from the service itself: its own path passes any address.
          photoUrl: first ? postPhotoUrl('', post._id, first) : undefined,
        }),
      );
    },
  );
}
