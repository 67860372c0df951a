import type { TestPushAnswer, TestPushRequest } from '@kynora/contract';
import { TestPushAnswerSchema } from '@kynora/contract';
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { REFUSALS } from '../http/schemas';
import { RELAY_TOKEN_PATTERN } from '../http/text';
import type { PushRelay } from '../services/push/relay';

export interface PushRouteOptions {
  relay: PushRelay;
  enableTestRoutes: boolean;
  heartbeatMs?: number;
}

const DeviceToken = Type.String({ pattern: RELAY_TOKEN_PATTERN });

const StreamQuery = Type.Object({ token: DeviceToken });

/** A push message as a test sends it: the shape of `PushMessage`, nothing more. */
const TestPushMessage = Type.Object(
  {
    notification: Type.Optional(
      Type.Object(
        { title: Type.Optional(Type.String()), body: Type.Optional(Type.String()) },
        { additionalProperties: false },
      ),
    ),
    data: Type.Optional(Type.Record(Type.String(), Type.String())),
  },
  { additionalProperties: false },
);

const TestPushBody = Type.Object({ token: DeviceToken, message: TestPushMessage });
type TestPushBody = Static<typeof TestPushBody>;

export async function pushRoutes(app: FastifyInstance, options: PushRouteOptions) {
  const { relay, enableTestRoutes, heartbeatMs = 25_000 } = options;
  const openStreams = new Set<() => void>();

  // Open streams never finish on their own; end them so that close() does not wait forever.
  app.addHook('preClose', async () => {
    for (const end of [...openStreams]) end();
  });

  app.get<{ Querystring: Static<typeof StreamQuery> }>(
    '/push/stream',
    // A server-sent event stream: only the refusals (a malformed token) are JSON.
    { schema: { querystring: StreamQuery, response: REFUSALS } },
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

  app.post<{ Body: TestPushBody }>(
    '/test/push',
    { schema: { body: TestPushBody, response: { 200: TestPushAnswerSchema, ...REFUSALS } } },
    async (request): Promise<TestPushAnswer> => {
      // Typed as the contract's request: the schema must describe that body.
      const { token, message }: TestPushRequest = request.body;
      return { delivered: relay.send(token, message) };
    },
  );
}
