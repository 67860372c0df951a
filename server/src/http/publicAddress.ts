import type { FastifyRequest } from 'fastify';

export interface PublicAddressSettings {
  /** PUBLIC_URL, when set */
  publicUrl: string | null;
  host: string;
  port: number;
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/**
 * The service's own address for the addresses it hands out: the setting, else the address it
 * listens on. Never the request's Host or X-Forwarded-Host, which the client chooses: a shared
 * cache would keep and serve whatever one client sent.
 */
export function publicAddress(request: FastifyRequest, settings: PublicAddressSettings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const bound = request.server.server.address();
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  // Listening on every interface, the one the connection came in on is a real address of ours.
  const host = ANY_ADDRESS.has(settings.host)
    ? (request.socket.localAddress ?? '127.0.0.1')
    : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
