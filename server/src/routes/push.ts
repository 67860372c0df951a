import type { TestPushAnswer, TestPushRequest } from '@kynora/contract';
import type { FastifyInstance } from 'fastify';
import type { PushRelay } from '../services/push/relay';

export interface PushRouteOptions {
  relay: PushRelay;
  enableTestRoutes: boolean;
  heartbeatMs?: number;
}

/** A web device token: a random id the client generates and keeps. */
export const DEVICE_TOKEN_PATTERN = '^[A-Za-z0-9_-]{16,128}$';

const deviceToken = { type: 'string', pattern: DEVICE_TOKEN_PATTERN } as const;

const pushMessage = {
  type: 'object',
  additionalProperties: false,
  properties: {
    notification: {
      type: 'object',
      additionalProperties: false,
      properties: { title: { type: 'string' }, body: { type: 'string' } },
    },
    data: { type: 'object', additionalProperties: { type: 'string' } },
  },
} as const;

export async function pushRoutes(app: FastifyInstance, options: PushRouteOptions) {
  const { relay, enableTestRoutes, heartbeatMs = 25_000 } = options;
  const openStreams = new Set<() => void>();

  // Open streams never finish on their own; end them so that close() does not wait forever.
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end();
  });

  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: deviceToken },
        },
      },
    },
    (request, reply) => {
      const { token } = request.query;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        // nginx and similar proxies would otherwise hold events back in their buffers.
        'X-Accel-Buffering': 'no',
      });
      request.raw.socket.setNoDelay(true);
      // Sends the headers and tells the client how soon to reconnect after a drop.
      res.write('retry: 3000\n\n');

      // Comments keep proxies and load balancers from closing an idle connection.
      const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs);
      const unsubscribe = relay.subscribe(token, (message) => {
        if (res.writableEnded || res.destroyed) throw new Error('stream closed');
        res.write(`data: ${JSON.stringify(message)}\n\n`);
      });

      const cleanUp = () => {
        clearInterval(heartbeat);
        unsubscribe();
        openStreams.delete(end);
      };
      const end = () => {
        cleanUp();
        res.end();
      };
      openStreams.add(end);
      res.on('close', cleanUp);
    },
  );

  if (!enableTestRoutes) return;

  app.post<{ Body: TestPushRequest }>(
    '/test/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'message'],
          properties: { token: deviceToken, message: pushMessage },
        },
        response: {
          200: {
            type: 'object',
            required: ['delivered'],
            properties: { delivered: { type: 'boolean' } },
          },
        },
      },
    },
    async (request): Promise<TestPushAnswer> => {
      const { token, message } = request.body;
      return { delivered: relay.send(token, message) };
    },
  );
}
