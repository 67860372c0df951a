import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { ErrorCode } from '@kynora/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../http/refusals';

export interface WebRouteOptions {
  webDir: string;
}

const NOT_FOUND: ErrorCode = 'NOT_FOUND';

// The export names its bundles and assets after a hash of their content (`index-<hash>.js`,
// `paw.<hash>.png`): such a file never changes, a new export brings new names.
const CONTENT_HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.(br|gz))?$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** How long a browser may keep a file of the export: for ever when hashed, else asking first. */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache';
}

export function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0];
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * Serves the exported web app and answers every unmatched request: unknown API paths get the
 * JSON result code, app addresses such as /post/abc get index.html so that the app's router
 * can take over after a reload or a shared link.
 *
 * Whether the export exists is decided once, at start-up: run the export, then (re)start.
 *
 * No schemas here: the one route is the static plugin's catch-all, whose answers are files, and
 * the not-found handler takes none.
 */
export async function webRoutes(app: FastifyInstance, options: WebRouteOptions) {
  const webDir = path.resolve(options.webDir);
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));

  if (hasWebApp) {
    // The plugin's own catch-all route calls the not-found handler below for missing files.
    // The export step leaves a brotli and a gzip copy beside each text file; the plugin sends the
    // one the browser accepts, else the file itself.
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(filePath));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.log.warn(`No web app in ${webDir}: the API works, the app is not served.`);
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (isApiPath(request.url)) return refuse(reply, 404, NOT_FOUND);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return refuse(reply, 404, NOT_FOUND);
    }
    if (!hasWebApp) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          `The web app has not been built (no index.html in ${webDir}).\n` +
            'Run the web export first: npm run export:web -w mobile\n',
        );
    }
    // A missing file with an extension (a stale bundle, an image) stays a 404: answering it
    // with index.html would hide the fault behind a parse error in the browser.
    const pathname = request.url.split('?', 1)[0];
    if (path.posix.extname(pathname) !== '') {
      return refuse(reply, 404, NOT_FOUND);
    }
    // The page must be fetched again after a new export, which brings new bundle names.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
