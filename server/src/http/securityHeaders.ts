import type { IncomingMessage, ServerResponse } from 'node:http';
import type { onRequestHookHandler } from 'fastify';
import helmet from 'helmet';
import type { HelmetOptions } from 'helmet';

export interface SecuritySettings {
  /** where clients reach the service; an https:// address means HSTS */
  publicUrl: string | null;
  /** the web map's tile service, whose pictures the page shows */
  mapTilesOrigin: string | null;
}

/**
 * The headers of every answer. The page runs only its own scripts (the export has no inline
 * one) and may not be framed; pictures come from the service, the tile service, and the data:
 * and blob: addresses of photos being chosen. Styles and connections are left open: the web
 * renderer writes inline styles, and the service and place addresses are build settings.
 */
export function securityHeaders(settings: SecuritySettings): HelmetOptions {
  const { publicUrl, mapTilesOrigin } = settings;
  const pictures = ["'self'", 'data:', 'blob:'];
  if (publicUrl) pictures.push(new URL(publicUrl).origin);
  if (mapTilesOrigin) pictures.push(mapTilesOrigin);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'font-src': ["'self'", 'data:'],
        'connect-src': ['*', 'data:', 'blob:'],
        'worker-src': ["'self'", 'blob:'],
        'img-src': pictures,
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Sign-in with a provider opens its page in a window that must report back.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures are public and the app may run on another origin than the service.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Only where every address is https: otherwise a browser would refuse the service.
    strictTransportSecurity: publicUrl?.startsWith('https://')
      ? { maxAge: 180 * 86_400, includeSubDomains: false }
      : false,
  };
}

/** What helmet does to a response: headers set and removed, in its order. */
type HeaderStep = { set: string; value: string } | { remove: string };

/**
 * The steps helmet takes for these options, found once by running it on a stand-in response.
 * None of our headers depends on the request, so every answer can replay them instead of
 * having helmet build its middleware again on each request.
 */
export function securityHeaderSteps(options: HelmetOptions): HeaderStep[] {
  const steps: HeaderStep[] = [];
  const response = {
    setHeader(name: string, value: unknown) {
      steps.push({ set: name, value: String(value) });
      return response;
    },
    removeHeader(name: string) {
      steps.push({ remove: name });
    },
  };
  helmet(options)(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return steps;
}

/** Sets the security headers on every answer, the web app's and the API's alike. */
export function securityHeadersHook(settings: SecuritySettings): onRequestHookHandler {
  const steps = securityHeaderSteps(securityHeaders(settings));
  return (_request, reply, done) => {
    const raw = reply.raw;
    for (const step of steps) {
      if ('set' in step) raw.setHeader(step.set, step.value);
      else raw.removeHeader(step.remove);
    }
    done();
  };
}
