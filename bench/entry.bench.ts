import { firstRender, loadedBytes, median, RUNS, type BenchEnv, type BenchRow } from './env';

/** The entry page against the baseline: bytes of JS and CSS loaded and the time to first render. */
export default async function entry(env: BenchEnv): Promise<BenchRow[]> {
  const measure = async (url: string) => {
    const js: number[] = [];
    const css: number[] = [];
    const render: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, close } = await env.newPage();
      const bytes = await loadedBytes(page, async () => {
        await page.goto(url, { waitUntil: 'load' });
        render.push(await firstRender(page));
      });
      js.push(bytes.js);
      css.push(bytes.css);
      await close();
    }
    return { js, css, render };
  };
  const base = await measure(env.baselineUrl);
  const app = await measure(env.appUrl);
  return [
    { name: 'entry page JS (gzip)', unit: 'B', values: app.js, baseline: median(base.js), goal: '≤ 1.5× baseline' },
    { name: 'entry page CSS (gzip)', unit: 'B', values: app.css, baseline: median(base.css) },
    { name: 'entry page first render', unit: 'ms', values: app.render, baseline: median(base.render), goal: '≤ 1.3× baseline' },
  ];
}
