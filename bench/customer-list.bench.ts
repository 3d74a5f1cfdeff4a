import type { Page } from 'playwright-core';
import { RUNS, type BenchEnv, type BenchRow } from './env';

const TOTAL_ROWS = 1000;
// Pages of the service's own size (10 rows); the append of the last page is measured at 990 rows on screen.
const PAGE_ROWS = 10;

function customerRows(page: number): unknown[] {
  const from = (page - 1) * PAGE_ROWS;
  if (from >= TOTAL_ROWS) return [];
  return Array.from({ length: Math.min(PAGE_ROWS, TOTAL_ROWS - from) }, (_, i) => {
    const n = from + i + 1;
    return {
      id: n,
      name: `客户${n}`,
      tel: `138${String(n).padStart(8, '0')}`,
      status: [1, 2, 4, 5, 7, 8][n % 6],
      kxuqiu: n % 3 ? '找住家保姆，照顾两位老人，需会做江浙菜，周末可以面试' : '',
      xuqiu: '<p>来自微官网：育儿嫂，宝宝8个月</p>',
      gentime: n % 2 ? '2026-12-30 10:20:00' : '',
      gencontent: n % 2 ? '电话沟通，客户希望下周面试两位阿姨' : '',
      nexttime: n % 2 ? '2027-01-05' : '',
      fenxiangxuqiu: n % 4,
      aduser: n % 5 ? '1' : '0',
    };
  });
}

// Notes in the page when a list reply has been read, so an append is timed from the reply on.
const TIMING_HOOK = () => {
  const w = window as unknown as { __qmReply: number; fetch: typeof fetch };
  const orig = w.fetch.bind(window);
  w.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await orig(...args);
    if (String(args[0]).includes('/Api/index/kehu?')) {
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

async function openCustomerTab(env: BenchEnv, page: Page): Promise<void> {
  await page.route('**/Api/index/kehu?*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const rows = customerRows(n);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows.length ? { status: 'ok', data: rows } : { status: 'empty' }) });
  });
  // The bench runs through tsx, whose compiled functions call a name helper the page lacks.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(TIMING_HOOK);
  await page.goto(env.appUrl);
  await page.evaluate(() => localStorage.setItem('shouquan', JSON.stringify('1')));
  await page.reload();
  const login = page.locator('section.qm-page:not(.is-hidden)[data-page="pages/mine/login"]');
  await login.waitFor({ timeout: 30000 });
  await login.locator('input').nth(0).fill(env.demoLogin);
  await login.locator('input[type="password"]').fill(env.demoPassword);
  await login.getByText('登录', { exact: true }).last().click();
  await page.locator('section.qm-page:not(.is-hidden)[data-page="pages/index/index"]').waitFor({ timeout: 30000 });
  await page.locator('.qm-tabbar, nav').getByText('客户', { exact: true }).first().click();
  await page.locator('section.qm-page:not(.is-hidden)[data-page="pages/customer/customer"] [data-test=customer-row]').first().waitFor({ timeout: 30000 });
}

/** Scrolls the list to its end and answers the ms from the reply to the frame after the new rows. */
function appendNextPage(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const pane = document.querySelector('section.qm-page:not(.is-hidden) [data-test=tab-pane]') as HTMLElement;
        const count = () => pane.querySelectorAll('[data-test=customer-row]').length;
        const before = count();
        const mo = new MutationObserver(() => {
          if (count() <= before) return;
          mo.disconnect();
          clearInterval(nudge);
          // The frame that shows the rows is painted once its animation-frame task has run.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (window as unknown as { __qmReply: number }).__qmReply)));
        });
        mo.observe(pane, { childList: true, subtree: true });
        // Rows off screen are laid out on demand, so the end may move once reached: go to it again.
        const toEnd = () => pane.scrollTo(0, pane.scrollHeight);
        toEnd();
        const nudge = setInterval(() => {
          pane.scrollTo(0, Math.max(0, pane.scrollTop - 200));
          requestAnimationFrame(toEnd);
        }, 1000);
      }),
  );
}

/** Scrolls the whole list from top to end, one step a frame; answers the longest frame in ms. */
function longestScrollFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const pane = document.querySelector('section.qm-page:not(.is-hidden) [data-test=tab-pane]') as HTMLElement;
        pane.scrollTo(0, 0);
        let last = 0;
        let longest = 0;
        const step = () => {
          const now = performance.now();
          if (last) longest = Math.max(longest, now - last);
          last = now;
          if (pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 2) return resolve(longest);
          pane.scrollTop += 240;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
  );
}

/** The customer tab with 1,000 rows loaded by paging: appending a page and scrolling the list. */
export default async function customerList(env: BenchEnv): Promise<BenchRow[]> {
  const append: number[] = [];
  const frames: number[] = [];
  // A run loads and scrolls a thousand rows on a slowed CPU; three runs give a stable median.
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const { page, close } = await env.newPage();
    try {
      await openCustomerTab(env, page);
      let last = 0;
      for (let shown = PAGE_ROWS; shown < TOTAL_ROWS; shown += PAGE_ROWS) last = await appendNextPage(page);
      append.push(last);
      frames.push(await longestScrollFrame(page));
    } finally {
      await close();
    }
  }
  return [
    { name: `customer tab: append page (${PAGE_ROWS} rows at ${TOTAL_ROWS - PAGE_ROWS})`, unit: 'ms', values: append, goal: '< 100 ms' },
    { name: `customer tab: longest frame scrolling ${TOTAL_ROWS} rows`, unit: 'ms', values: frames, goal: '≤ 50 ms' },
  ];
}
