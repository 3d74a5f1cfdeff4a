import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, RouteOptions } from 'fastify';

/*
 * Security headers on every reply. The content security policy allows what the built app loads:
 * its own scripts and styles (Vite chunks), the style attributes Vue and Vant set, the icon font
 * that Vant carries as a data: URL, pictures from the picture base, and picked pictures and videos
 * shown and read back through blob:/data: URLs. No page may be framed by another site; the two
 * agreement pages are framed by the app itself, on the same origin.
 */

function directives(frameAncestors: string): Record<string, string[] | null> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    // A picked file is read back from its object URL before it is uploaded.
    'connect-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': [frameAncestors],
  };
}

const framedBySelf = {
  contentSecurityPolicy: { useDefaults: false, directives: directives("'self'") },
  frameguard: { action: 'sameorigin' as const },
};

export async function installHeaders(app: FastifyInstance): Promise<void> {
  // Routes that declare `framedBySelf` get the same headers with their own frame rule.
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.config?.framedBySelf) route.config = { ...route.config, helmet: framedBySelf } as typeof route.config;
  });
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: directives("'none'") },
    frameguard: { action: 'deny' },
    // Same-origin pages send their address, so the write check can read the Referer of old browsers.
    referrerPolicy: { policy: 'same-origin' },
    // The stand-in speaks plain HTTP; a TLS front would set this itself.
    strictTransportSecurity: false,
  });
}
