import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { shipDemoLogo } from './shared/demo-logo';

const NOT_BUILT = 'The app is not built yet: run `npm run build`, then reload this page.\n';

/** The uploaded pictures and the built app, on the same origin as the API so no CORS is needed. */
export async function serveFiles(app: FastifyInstance, uploadsDir: string, staticDir: string): Promise<void> {
  await shipDemoLogo(uploadsDir);
  await app.register(async (pictures) => {
    // The pictures are public. An app from another origin (the phone shell, or an API host apart from
    // the picture host) draws them on a canvas and exports it, which needs CORS on the picture and a
    // resource policy that lets it cross origins. Set at the end of the reply, so that site-wide
    // security headers set earlier do not replace them on this folder.
    pictures.addHook('onSend', async (_req, reply, payload) => {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      return payload;
    });
    await pictures.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/Public/uploads/',
      decorateReply: false,
      index: false,
      // A stored file is served as what its name says, never sniffed into something else.
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    });
  });

  // '/' is looked up at each request, so a build made while the service runs is picked up.
  app.get('/', async (_req, reply) => {
    try {
      const html = await readFile(join(staticDir, 'index.html'));
      return reply.type('text/html; charset=utf-8').send(html);
    } catch {
      return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
  });
  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', decorateReply: false, index: false });
  }
}
