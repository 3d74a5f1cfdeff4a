import type { Db } from './db';
import type { StandInSettings } from './settings';

/** What every route of the service can reach through `req.server.standIn`. */
export interface StandInContext {
  db: Db;
  /** Live settings: the test control may change them while the service runs. */
  settings: StandInSettings;
  testMode: boolean;
  /** Folder behind /Public/uploads/. */
  uploadsDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInContext;
  }
}
