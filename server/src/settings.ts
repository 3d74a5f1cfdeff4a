import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { defaultLimits, type LimitSettings } from './security/limit-settings';
import { parseOrigins } from './security/origin';

/** What the service does; everything here can come from the environment. */
export interface StandInSettings {
  /** Origins of pages that may send writes, besides the service's own and the phone build's. */
  appOrigins: string[];
  /** Wrong-password and SMS limits. */
  limits: LimitSettings;
  /** Password of the seeded demo accounts; generated at first start when not given. */
  demoPassword?: string;
  /** Version announced by the update check; empty means "no update". */
  updateVersion: string;
  updateNote: string;
  updateAndroidUrl: string;
  updateIosUrl: string;
  uploadMaxBytes: number;
  /** The web host that online-signing links point at; '' until the service knows its own origin. */
  webHost: string;
  /** Videos (the auntie's self-introduction) are larger than pictures and have a limit of their own. */
  videoMaxBytes: number;
}

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export function defaultSettings(): StandInSettings {
  return {
    appOrigins: [],
    limits: defaultLimits(),
    updateVersion: '',
    updateNote: '',
    updateAndroidUrl: '',
    updateIosUrl: '',
    uploadMaxBytes: 10 * 1024 * 1024,
    webHost: '',
    videoMaxBytes: 100 * 1024 * 1024,
  };
}

export interface EnvConfig {
  port: number;
  host: string;
  dataDir: string;
  settings: StandInSettings;
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

/** An http(s) address without query or fragment, trailing slashes dropped; '' when not given. */
function webAddress(raw: string | undefined, name: string): string {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  if (text === '') return '';
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must be an http(s) address such as https://web.example.cn, got "${raw}"`);
  }
  return text;
}

/** Reads the service's configuration from environment variables. */
export function readEnv(env: NodeJS.ProcessEnv): EnvConfig {
  const settings = defaultSettings();
  if (env.DEMO_PASSWORD) settings.demoPassword = env.DEMO_PASSWORD;
  settings.appOrigins = parseOrigins(env.APP_ORIGINS);
  settings.updateVersion = env.UPDATE_VERSION ?? '';
  settings.updateNote = env.UPDATE_NOTE ?? '';
  settings.updateAndroidUrl = env.UPDATE_ANDROID_URL ?? '';
  settings.updateIosUrl = env.UPDATE_IOS_URL ?? '';
  settings.uploadMaxBytes = positiveInt(env.UPLOAD_MAX_BYTES, settings.uploadMaxBytes, 'UPLOAD_MAX_BYTES');
  settings.webHost = webAddress(env.WEB_HOST, 'WEB_HOST');
  settings.videoMaxBytes = positiveInt(env.VIDEO_MAX_BYTES, settings.videoMaxBytes, 'VIDEO_MAX_BYTES');
  return {
    port: positiveInt(env.PORT, 8080, 'PORT'),
    // Loopback only unless HOST says otherwise (HOST=0.0.0.0 lets a phone on the same network in).
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR === ':memory:' ? ':memory:' : env.DATA_DIR ? resolve(env.DATA_DIR) : resolve(repoRoot, 'data'),
    settings,
  };
}
