import { firstRender, loadedBytes, median, RUNS, type BenchEnv, type BenchRow } from './env';

/** The entry page against the baseline: bytes of JS and CSS loaded and the time to first render. */
export default async function entry(env: BenchEnv): Promise<BenchRow[]> {
  const runs = () => ({ js: [] as number[], css: [] as number[], render: [] as number[] });
  const once = async (url: string, into: ReturnType<typeof runs>) => {
    const { page, close } = await env.newPage();
    const bytes = await loadedBytes(page, async () => {
      await page.goto(url, { waitUntil: 'load' });
      into.render.push(await firstRender(page));
    });
    into.js.push(bytes.js);
    into.css.push(bytes.css);
    await close();
  };
  const base = runs();
  const app = runs();
  // Turn about, so that a change in the machine's load weighs on both sides alike.
  for (let i = 0; i < RUNS; i++) {
    await once(env.baselineUrl, base);
    await once(env.appUrl, app);
  }
  return [
    { name: 'entry page JS (gzip)', unit: 'B', values: app.js, baseline: median(base.js), goal: '≤ 1.5× baseline' },
    { name: 'entry page CSS (gzip)', unit: 'B', values: app.css, baseline: median(base.css) },
    { name: 'entry page first render', unit: 'ms', values: app.render, baseline: median(base.render), goal: '≤ 1.3× baseline' },
  ];
}
