// Apart from the reading of addresses, which the page stack (and so the first screen) needs alone.

/** Builds a page address, every value percent-encoded (values may themselves hold "?" and "="). */
export function pageUrl(path: string, params: Record<string, string | number | undefined | null> = {}): string {
  const q = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}
