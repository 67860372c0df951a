import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { PhotoKind } from '../services/photos';
import { PHOTO_KINDS, photoPath } from '../services/photos';

export interface ImageRouteOptions {
  dataDir: string;
}

/** A stored name is never reused for other content, so a browser may keep a copy for good. */
const CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** Stored photos, served without a token: the app shows them on public screens. */
export async function imageRoutes(app: FastifyInstance, options: ImageRouteOptions) {
  const { dataDir } = options;

  for (const kind of PHOTO_KINDS) {
    app.get<{ Params: { id: string; file: string } }>(
      `/images/${kind}/:id/:file`,
      async (request, reply) => {
        // Checked against the stored forms before the disk is touched: no "..", no other names.
        const file = photoPath(dataDir, kind as PhotoKind, request.params.id, request.params.file);
        if (file === undefined) return reply.code(404).send({ message: 'NOT_FOUND' });
        let size: number;
        try {
          const stat = await fs.promises.stat(file);
          if (!stat.isFile()) return reply.code(404).send({ message: 'NOT_FOUND' });
          size = stat.size;
        } catch {
          return reply.code(404).send({ message: 'NOT_FOUND' });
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
