import fs from 'node:fs';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { PHOTO_KINDS, photoPath } from '../services/photos';

export interface ImageRouteOptions {
  dataDir: string;
}

/** The owner's id and the stored file name; their forms are checked by `photoPath`. */
const ImageParams = Type.Object({ id: Type.String(), file: Type.String() });
type ImageParams = Static<typeof ImageParams>;

/** A stored name is never reused for other content, so a browser may keep a copy for good. */
const CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** Stored photos, served without a token: the app shows them on public screens. */
export async function imageRoutes(app: FastifyInstance, options: ImageRouteOptions) {
  const { dataDir } = options;

  for (const kind of PHOTO_KINDS) {
    app.get<{ Params: ImageParams }>(
      `/images/${kind}/:id/:file`,
      // The picture itself is a stream; only the refusals are JSON.
      { schema: { params: ImageParams, response: REFUSALS } },
      async (request, reply) => {
        // Checked against the stored forms before the disk is touched: no "..", no other names.
        const file = photoPath(dataDir, kind, request.params.id, request.params.file);
        if (file === undefined) return refuse(reply, 404, 'NOT_FOUND');
        let size: number;
        try {
          const stat = await fs.promises.stat(file);
          if (!stat.isFile()) return refuse(reply, 404, 'NOT_FOUND');
          size = stat.size;
        } catch {
          return refuse(reply, 404, 'NOT_FOUND');
        }
        return reply
          .header('Content-Type', 'image/jpeg')
          .header('Content-Length', size)
          .header('Cache-Control', CACHE_CONTROL)
          .header('X-Content-Type-Options', 'nosniff')
          .send(fs.createReadStream(file));
      },
    );
  }
}
