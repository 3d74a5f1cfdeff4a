import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CapacitorConfig } from '@capacitor/cli';
import capacitorConfig from '../../../capacitor.config';

/*
 * Who may send a request that changes data. The app's writes are GETs and form posts, which any page
 * on any site can make a browser send with the user's cookie, so a write is carried out only when
 * the browser says it comes from one of the app's own origins:
 *
 * 1. `Sec-Fetch-Site: same-origin`: the browser itself says the page is ours.
 * 2. Otherwise an `Origin` header decides: it must be one of the app's origins (the settings'
 *    list, the phone build's web view and the origin this request was sent to). "null" never is.
 * 3. Without an Origin (older browsers on GET), the origin of `Referer` decides the same way.
 * 4. None of the three headers: refused. Browsers that lack Fetch Metadata can be made to drop
 *    Origin and Referer on a plain link, and the phone build never needs this case: its web view
 *    sends Fetch Metadata, and an Origin on every request to another host. Scripts and native
 *    clients add `Sec-Fetch-Site: same-origin` (or an Origin of the list).
 */

/** The origins the phone build's web view serves the app from, as the Capacitor config implies. */
export function phoneOrigins(config: CapacitorConfig = capacitorConfig): string[] {
  const host = config.server?.hostname ?? 'localhost';
  const out = [`${config.server?.androidScheme ?? 'https'}://${host}`, `${config.server?.iosScheme ?? 'capacitor'}://${host}`];
  if (config.server?.url) out.push(originOf(config.server.url));
  return out;
}

/** scheme://host[:port] in lower case; custom schemes (capacitor://) keep their text. */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : '';
}

/** The APP_ORIGINS setting: origins separated by commas or blanks. */
export function parseOrigins(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).map(originOf).filter((o) => o !== '');
}

export interface WriteHeaders {
  'sec-fetch-site'?: string;
  origin?: string;
  referer?: string;
}

/** The rule above; `allowed` holds the app's origins in the form originOf gives. */
export function writeAllowed(headers: WriteHeaders, allowed: ReadonlySet<string>): boolean {
  if (headers['sec-fetch-site'] === 'same-origin') return true;
  const origin = headers.origin?.trim();
  if (origin) return origin !== 'null' && allowed.has(originOf(origin));
  const referer = headers.referer?.trim();
  if (referer) return allowed.has(originOf(referer));
  return false;
}

const single = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** Refuses (403, empty body) every request of a route declared `write` that fails the rule. */
export function installOriginCheck(app: FastifyInstance): void {
  const fixed = new Set([...phoneOrigins(), ...app.standIn.settings.appOrigins.map(originOf)]);
  app.addHook('onRequest', async (req: FastifyRequest, reply) => {
    if (req.routeOptions.config.write !== true) return;
    // The origin this request was sent to is the service's own; a page elsewhere cannot set Host.
    const allowed = new Set(fixed).add(originOf(`${req.protocol}://${req.host}`));
    const headers = {
      'sec-fetch-site': single(req.headers['sec-fetch-site']),
      origin: single(req.headers.origin),
      referer: single(req.headers.referer),
    };
    if (!writeAllowed(headers, allowed)) {
      req.log.warn({ origin: headers.origin, site: headers['sec-fetch-site'] }, 'cross-site write refused');
      return reply.code(403).send();
    }
  });
}
