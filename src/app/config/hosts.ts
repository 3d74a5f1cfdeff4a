// The addresses of the outside services are settings of the build (Vite env, see README). An empty
// host means "the origin the app was served from", which is how the stand-in service serves it.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export interface Hosts {
  api: string;
  pic: string;
  web: string;
  share: string;
  ip: string;
}

const trimSlash = (s: string | undefined) => (s ?? '').replace(/\/+$/, '');

export const hosts: Hosts = {
  api: trimSlash(env.VITE_API_HOST),
  pic: trimSlash(env.VITE_PIC_HOST ?? env.VITE_API_HOST),
  web: trimSlash(env.VITE_WEB_HOST ?? env.VITE_API_HOST),
  share: trimSlash(env.VITE_SHARE_HOST ?? env.VITE_API_HOST),
  ip: trimSlash(env.VITE_IP_HOST ?? env.VITE_API_HOST),
};

/**
 * The hosts of links that leave the app: a QR code, a share or a copied link is opened on someone
 * else's phone, where a path without a host leads nowhere. Where the web or share host is not set,
 * those links name the origin the app was served from (the platform's `origin`).
 */
export function withOrigin(h: Hosts, origin: string): Hosts {
  const o = trimSlash(origin);
  return { ...h, web: h.web || o, share: h.share || o };
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** `href` made absolute against `host` (a link the service gave as a path); empty stays empty. */
export function absoluteLink(href: string, host: string): string {
  if (href === '' || SCHEME.test(href)) return href;
  if (href.startsWith('//')) return `${(SCHEME.exec(host)?.[0] ?? 'https:')}${href}`;
  return `${trimSlash(host)}${href.startsWith('/') ? '' : '/'}${href}`;
}

export type BaseName = 'apiIndex' | 'apirMokuai' | 'apiUp' | 'apiLogin' | 'apipic' | 'apiUpdata' | 'apiApi' | 'apiPay';

export type Bases = Record<BaseName, string>;

export function basesFor(h: Hosts): Bases {
  return {
    apiIndex: `${h.api}/Api/index/`,
    apirMokuai: `${h.api}/Api/Mokuai/`,
    apiUp: `${h.api}/Api/Up/`,
    apiLogin: `${h.api}/Api/Login/`,
    apipic: `${h.pic}/Public/uploads/`,
    apiUpdata: `${h.api}/Api/Updata/`,
    apiApi: `${h.api}/Api/`,
    apiPay: `${h.api}/Api/Pay/`,
  };
}
