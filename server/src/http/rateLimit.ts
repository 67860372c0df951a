import type { FastifyContextConfig } from 'fastify';

/**
 * Route config that allows `max` requests a minute from one client address; 0 turns the limit
 * off. Refusals answer 429 TOO_MANY_REQUESTS through the service's error handler.
 */
export function perMinute(max: number): Pick<FastifyContextConfig, 'rateLimit'> {
  return max > 0 ? { rateLimit: { max, timeWindow: 60_000 } } : {};
}
