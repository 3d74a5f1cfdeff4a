import type { Browser, CDPSession, Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';

export const RUNS = 5;
export const CPU_SLOWDOWN = 4;

export interface BenchRow {
  name: string;
  unit: string;
  values: number[];
  /** Median of the baseline for the same measure, for the ratio column. */
  baseline?: number;
  goal?: string;
}

export interface BenchEnv {
  appUrl: string;
  baselineUrl: string;
  browser: Browser;
  demoLogin: string;
  demoPassword: string;
  /** A phone-sized page with the CPU slowed down four times. */
  newPage(): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }>;
}

/** A phone-sized page of its own context, no cache, the CPU slowed down. */
export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Gzip bytes of the scripts and styles a page loads while `load` runs. */
export async function loadedBytes(page: Page, load: () => Promise<void>): Promise<{ js: number; css: number }> {
  const bodies: Array<Promise<{ kind: 'js' | 'css' | null; bytes: number }>> = [];
  const onResponse = (res: import('playwright-core').Response) => {
    const url = res.url();
    const kind: 'js' | 'css' | null = /\.m?js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null;
    if (!kind) return;
    bodies.push(res.body().then((b) => ({ kind, bytes: gzipSync(b).length })).catch(() => ({ kind: null, bytes: 0 })));
  };
  page.on('response', onResponse);
  await load();
  page.off('response', onResponse);
  const all = await Promise.all(bodies);
  return {
    js: all.filter((x) => x.kind === 'js').reduce((a, x) => a + x.bytes, 0),
    css: all.filter((x) => x.kind === 'css').reduce((a, x) => a + x.bytes, 0),
  };
}

/** Milliseconds from navigation start to the page's first-render mark. */
export async function firstRender(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('qm-first-render').length > 0, undefined, { timeout: 30000 });
  return page.evaluate(() => performance.getEntriesByName('qm-first-render')[0].startTime);
}
