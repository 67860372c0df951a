import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { refuse } from '../http/refusals';
import { REFUSALS } from '../http/schemas';
import { PHOTO_KINDS, openPhoto } from '../services/photos';

export interface ImageRouteOptions {
  dataDir: string;
}

/** The owner's id and the stored file name; their forms are checked by `openPhoto`. */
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
        // No "..", no other names: anything but a stored photo is not found.
        const photo = await openPhoto(dataDir, kind, request.params.id, request.params.file);
        if (photo === undefined) return refuse(reply, 404, 'NOT_FOUND');
        return reply
          .header('Content-Type', 'image/jpeg')
          .header('Content-Length', photo.size)
          .header('Cache-Control', CACHE_CONTROL)
          .header('X-Content-Type-Options', 'nosniff')
          .send(photo.stream);
      },
    );
  }
}
