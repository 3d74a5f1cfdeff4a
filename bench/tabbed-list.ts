// Shared by the list benchmarks: a tab page of the tabbed-list mechanism loaded to 1,000 rows by
// paging (pages of the service's own size, 10 rows), then scrolled from top to end.
import type { Page, Route } from 'playwright-core';
import type { BenchEnv, BenchRow } from './env';

export const TOTAL_ROWS = 1000;
export const PAGE_ROWS = 10;
/** Row counts at which the page's DOM nodes are counted. */
export const NODE_COUNTS_AT = [100, 500, 1000];

export interface ListBenchTarget {
  /** Names the measures, e.g. "customer tab". */
  name: string;
  /** The tab bar item that opens the list, and its route. */
  tab: string;
  route: string;
  /** The list request, e.g. "kehu" (under /Api/index/). */
  listPath: string;
  /** The `n`-th row (from 1). */
  row(n: number): Record<string, unknown>;
  /** Further answers the page needs (tab definitions, pictures). */
  routes?(page: Page): Promise<void>;
}

function rowsOf(target: ListBenchTarget, page: number): unknown[] {
  const from = (page - 1) * PAGE_ROWS;
  if (from >= TOTAL_ROWS) return [];
  return Array.from({ length: Math.min(PAGE_ROWS, TOTAL_ROWS - from) }, (_, i) => target.row(from + i + 1));
}

// Notes in the page when a list reply has been read, so an append is timed from the reply on.
const TIMING_HOOK = (listPath: string) => {
  const w = window as unknown as { __qmReply: number; fetch: typeof fetch };
  const orig = w.fetch.bind(window);
  w.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await orig(...args);
    if (String(args[0]).includes(`/Api/index/${listPath}?`)) {
      const text = res.text.bind(res);
      res.text = async () => {
        const body = await text();
        w.__qmReply = performance.now();
        return body;
      };
    }
    return res;
  };
};

export const PANE = (route: string) => `section.qm-page:not(.is-hidden)[data-page="${route}"] .van-swipe-item:first-child [data-test=tab-pane]`;

export async function openList(env: BenchEnv, url: string, page: Page, target: ListBenchTarget): Promise<void> {
  await page.route(`**/Api/index/${target.listPath}?*`, (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const rows = rowsOf(target, n);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows.length ? { status: 'ok', data: rows } : { status: 'empty' }) });
  });
  await target.routes?.(page);
  // The bench runs through tsx, whose compiled functions call a name helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(TIMING_HOOK, target.listPath);
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('shouquan', JSON.stringify('1')));
  await page.reload();
  const login = page.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]');
  await login.waitFor({ timeout: 30000 });
  await login.locator('input').nth(0).fill(env.demoLogin);
  await login.locator('input[type="password"]').fill(env.demoPassword);
  await login.getByText('登录', { exact: true }).last().click();
  await page.locator('section.qm-page:not(.is-hidden)[data-page="pages/index/index"]').waitFor({ timeout: 30000 });
  await page.locator('.qm-tabbar, nav').getByText(target.tab, { exact: true }).first().click();
  await page.locator(`${PANE(target.route)}:not([data-rows="0"])`).waitFor({ timeout: 30000 });
}

/** Scrolls the list to its end and answers the ms from the reply to the frame after the new rows. */
export function appendNextPage(page: Page, pane: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement;
        const count = () => Number(el.dataset.rows);
        const before = count();
        const mo = new MutationObserver(() => {
          if (count() <= before) return;
          mo.disconnect();
          clearInterval(nudge);
          // The frame that shows the rows is painted once its animation-frame task has run.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (window as unknown as { __qmReply: number }).__qmReply)));
        });
        mo.observe(el, { attributes: true, attributeFilter: ['data-rows'] });
        // Rows off screen are laid out on demand, so the end may move once reached: go to it again.
        const toEnd = () => el.scrollTo(0, el.scrollHeight);
        toEnd();
        const nudge = setInterval(() => {
          el.scrollTo(0, Math.max(0, el.scrollTop - 200));
          requestAnimationFrame(toEnd);
        }, 1000);
      }),
    pane,
  );
}

/** Scrolls the whole list from top to end, one step a frame; answers the longest frame in ms. */
export function longestScrollFrame(page: Page, pane: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const el = document.querySelector(sel) as HTMLElement;
        el.scrollTo(0, 0);
        let last = 0;
        let longest = 0;
        const step = () => {
          const now = performance.now();
          if (last) longest = Math.max(longest, now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return resolve(longest);
          el.scrollTop += 240;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
    pane,
  );
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Loads `target` to 1,000 rows by paging, then scrolls it: append time, longest frame, DOM nodes. */
export async function listBench(env: BenchEnv, url: string, target: ListBenchTarget): Promise<BenchRow[]> {
  const append: number[] = [];
  const frames: number[] = [];
  const nodes = new Map<number, number[]>(NODE_COUNTS_AT.map((n) => [n, []]));
  const pane = PANE(target.route);
  // A run loads and scrolls a thousand rows on a slowed CPU; three runs give a stable median.
  for (let run = 0; run < 3; run++) {
    const { page, close } = await env.newPage();
    try {
      await openList(env, url, page, target);
      let last = 0;
      for (let shown = PAGE_ROWS; shown < TOTAL_ROWS; shown += PAGE_ROWS) {
        last = await appendNextPage(page, pane);
        nodes.get(shown + PAGE_ROWS)?.push(await domNodes(page));
      }
      append.push(last);
      frames.push(await longestScrollFrame(page, pane));
    } finally {
      await close();
    }
  }
  return [
    { name: `${target.name}: append page (${PAGE_ROWS} rows at ${TOTAL_ROWS - PAGE_ROWS})`, unit: 'ms', values: append, goal: '< 100 ms' },
    { name: `${target.name}: longest frame scrolling ${TOTAL_ROWS} rows`, unit: 'ms', values: frames, goal: '≤ 50 ms' },
    ...NODE_COUNTS_AT.map((n) => ({ name: `${target.name}: DOM nodes at ${n} rows`, unit: 'nodes', values: nodes.get(n)!, goal: 'flat' })),
  ];
}
