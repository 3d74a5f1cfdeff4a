import type { Page } from 'playwright-core';
import { RUNS, type BenchEnv, type BenchRow } from './env';

const REPORTS = 9;

// Notes in the page when a report reply has been read, so a switch is timed from its reply on.
const TIMING_HOOK = () => {
  const w = window as unknown as { __qmReply: number; fetch: typeof fetch };
  const orig = w.fetch.bind(window);
  w.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await orig(...args);
    if (/\/Api\/index\/tongji\d\?/.test(String(args[0]))) {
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

async function openStatistics(env: BenchEnv, page: Page): Promise<void> {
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
  const home = page.locator('section.qm-page:not(.is-hidden)[data-page="pages/index/index"]');
  await home.waitFor({ timeout: 30000 });
  await home.locator('[data-test=tile-tongji]').click();
  await page.locator('section.qm-page:not(.is-hidden)[data-page="pages/tongji/tongji"] [data-test=report-row]').first().waitFor({ timeout: 30000 });
}

/** Taps tab k and answers the ms from its report reply to the frame that shows its rows. */
function switchTo(page: Page, k: number): Promise<number> {
  return page.evaluate(
    (k) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { __qmReply: number };
        const root = document.querySelector('section.qm-page:not(.is-hidden)[data-page="pages/tongji/tongji"]') as HTMLElement;
        const pane = root.querySelectorAll('[data-test=report-pane]')[k] as HTMLElement;
        const tapped = performance.now();
        const shown = () => w.__qmReply > tapped && pane.querySelector('[data-test=report-row]') !== null;
        const mo = new MutationObserver(() => {
          if (!shown()) return;
          mo.disconnect();
          // The frame that shows the rows is painted once its animation-frame task has run.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__qmReply)));
        });
        mo.observe(pane, { childList: true, subtree: true });
        (root.querySelectorAll('.qm-strip__pill')[k] as HTMLElement).click();
      }),
    k,
  );
}

/** The statistics page on the stand-in's demo records: each of the nine reports switched to in turn. */
export default async function statistics(env: BenchEnv): Promise<BenchRow[]> {
  const per: number[][] = Array.from({ length: REPORTS }, () => []);
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    const { page, close } = await env.newPage();
    try {
      await openStatistics(env, page);
      for (let k = 1; k <= REPORTS; k++) {
        const n = k % REPORTS;
        per[n].push(await switchTo(page, n));
        // Past the tap lock and the swipe, as a person reading each report would be.
        await page.waitForTimeout(600);
      }
    } finally {
      await close();
    }
  }
  return per.map((values, n) => ({ name: `statistics: switch to report ${n}, reply to rows on screen`, unit: 'ms', values, goal: '≤ 100 ms' }));
}
