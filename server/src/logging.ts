import type { FastifyServerOptions } from 'fastify';

/**
 * Passwords and SMS codes travel in queries and form bodies, so a request is logged by its
 * method and path only.
 */
export function loggerOptions(stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    },
  };
}
