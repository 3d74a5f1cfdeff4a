import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const NOT_BUILT = 'The app is not built yet: run `npm run build`, then reload this page.\n';

/** The uploaded pictures and the built app, on the same origin as the API so no CORS is needed. */
export async function serveFiles(app: FastifyInstance, uploadsDir: string, staticDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/Public/uploads/',
    decorateReply: false,
    index: false,
    // A stored file is served as what its name says, never sniffed into something else. Pictures are
    // meant to be shown by the app wherever it runs (the phone build is another origin).
    setHeaders: (res) => {
      res.setHeader('X-Content-Type-Options', 'nosniff');
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    },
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
