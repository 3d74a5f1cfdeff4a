import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createApi, parseForm } from './api';
import type { StandInContext } from './context';
import { openDatabase } from './db';
import { installModules, type RecordModule } from './module';
import { FaultTable, installFaults } from './faults';
import { loggerOptions } from './logging';
import { modules as recordModules } from './registry';
import { defaultSettings, repoRoot, type StandInSettings } from './settings';
import { installHeaders } from './security/headers';
import { installLimits, limitTestRoutes } from './security/limits';
import { installOriginCheck } from './security/origin';
import { installSessionEnded } from './shared/session';
import { serveFiles } from './static';
import { testControlRoutes } from './testControl';

export type { StandInSettings } from './settings';

/** The longest request line and headers the service reads. */
export const MAX_REQUEST_HEAD_BYTES = 256 * 1024;

export interface StandInOptions {
  /** Folder for the SQLite file and the uploads; ':memory:' = in-memory database + a temporary uploads folder. */
  dataDir?: string;
  /** Enables the /__test/ control paths and the fault switches. Never for a real run. */
  testMode?: boolean;
  /** The built app served at '/'; default <repo>/dist. */
  staticDir?: string;
  logger?: boolean;
  settings?: Partial<StandInSettings>;
  /** Further record modules after the registered ones (tests use this for probe routes). */
  extraModules?: RecordModule[];
}

export async function createStandIn(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const dataDir = opts.dataDir ?? resolve(repoRoot, 'data');
  const inMemory = dataDir === ':memory:';
  const uploadsDir = inMemory ? mkdtempSync(join(tmpdir(), 'quenmar-uploads-')) : join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const defaults = defaultSettings();
  const settings: StandInSettings = { ...defaults, ...opts.settings, limits: { ...defaults.limits, ...opts.settings?.limits } };
  const db = openDatabase(dataDir);

  // Writes travel as query parameters: the auntie form sends some fifty fields with its résumé texts,
  // more than the 16 KiB that Node allows a request head by default.
  const app = Fastify({ logger: opts.logger ? loggerOptions() : false, http: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES } });
  const context: StandInContext = { db, settings, testMode: opts.testMode === true, uploadsDir };
  app.decorate('standIn', context);
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) rmSync(uploadsDir, { recursive: true, force: true });
  });

  try {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, parseForm(body as string));
    });
    await app.register(fastifyMultipart);
    await installHeaders(app);
    installOriginCheck(app);
    await installLimits(app, settings.limits);
    installSessionEnded(app);

    // Unknown paths and failures answer with a bare status, as the agency service does.
    app.setNotFoundHandler((_req, reply) => reply.code(404).send());
    app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      if (status >= 500) req.log.error(err);
      return reply.code(status).send();
    });

    const modules = [...recordModules, ...(opts.extraModules ?? [])];
    installModules(db, modules, { settings, now: new Date(), notice: (line) => console.log(line) });

    if (context.testMode) {
      const faults = new FaultTable();
      installFaults(app, faults);
      testControlRoutes(createApi(app), faults);
      limitTestRoutes(createApi(app));
    }
    const api = createApi(app);
    for (const m of modules) m.routes(api);
    await serveFiles(app, uploadsDir, opts.staticDir ?? resolve(repoRoot, 'dist'));
    await app.ready();
  } catch (err) {
    await app.close();
    throw err;
  }
  return app;
}

export interface StartedStandIn {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Creates the service and listens; port 0 picks a free port. */
export async function startStandIn(
  opts: StandInOptions & { port?: number; host?: string } = {},
): Promise<StartedStandIn> {
  const app = await createStandIn(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  // Without a web host of its own the service names itself in signing links (never the request's Host).
  const settings = app.standIn.settings;
  if (settings.webHost === '') settings.webHost = host === '0.0.0.0' || host === '::' ? `http://localhost:${port}` : url;
  return { url, app, close: () => app.close() };
}
