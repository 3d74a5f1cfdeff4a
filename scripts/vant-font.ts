import type { Plugin } from 'vite';

// Vant's icon font is embedded as woff2 and names a copy on a public CDN as a fallback, which
// browsers fetch as well. The app loads nothing from other hosts (its content security policy
// says so), so the fallback is dropped from Vant's styles.
const REMOTE_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g;

export function vantFontWithoutCdn(): Plugin {
  return {
    name: 'vant-font-without-cdn',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*[\\/]icon[\\/]index\.css/.test(id)) return null;
      const local = code.replace(REMOTE_SOURCE, '');
      return local === code ? null : { code: local, map: null };
    },
  };
}
